/*
 * Checks that placeholders in a record are replaced by the address at their dotted path, and that
 * a placeholder leading to no string stays as written and is listed as unknown. The cases share
 * one address tree that fillAddresses only reads, so their order does not matter. Comparing the
 * whole result makes a wrong unknown list fail as surely as a wrong record.
 */
import { fillAddresses } from './demoRecord';

const addresses = {
  radio: { streamUrl: 'http://127.0.0.1:41001/live' },
  statusPageUrl: 'http://127.0.0.1:41002/stats?sid=1',
  media: {
    url: 'http://127.0.0.1:41003',
    images: { logo: { url: 'http://127.0.0.1:41003/images/logo.png' } },
  },
};

describe('filling the demo record with the addresses started', () => {
  it.each([
    ['a whole placeholder', '{radio.streamUrl}', 'http://127.0.0.1:41001/live'],
    ['a nested one', '{media.images.logo.url}', 'http://127.0.0.1:41003/images/logo.png'],
    ['one inside a longer text', '{media.url}/news/', 'http://127.0.0.1:41003/news/'],
    ['a real station address', 'https://radio.example/stream', 'https://radio.example/stream'],
    ['an empty text', '', ''],
  ])('%s', (_case, written, filled) => {
    expect(fillAddresses({ RADIO_STREAM_URL: written }, addresses)).toEqual({
      record: { RADIO_STREAM_URL: filled },
      unknown: [],
    });
  });

  it('keeps what is not text, the schedule rows and their numbers included', () => {
    // The placeholder inside the schedule row names no address, so its entry in unknown proves
    // that arrays and their objects are walked too.
    const record = {
      INTER_ID: '{statusPageUrl}',
      PROGRAMACAO: [{ codDiaDaSemana: 1, descHora: '06:00', descNome: '{not.an.address}' }],
      FLAG: true,
      NOTHING: null,
    };
    expect(fillAddresses(record, addresses)).toEqual({
      record: { ...record, INTER_ID: addresses.statusPageUrl },
      unknown: ['{not.an.address}'],
    });
  });

  // The first path resolves, but to an object, which cannot stand in a text; toString is
  // inherited, and the lookup follows own keys only.
  it.each([
    ['a path that ends in an object', '{media.images}'],
    ['a missing key', '{radio.url}'],
    ['a key up the prototype chain', '{radio.toString}'],
  ])('leaves %s as written and reports it', (_case, written) => {
    expect(fillAddresses({ LOGO_IMAGE_URL: written }, addresses)).toEqual({
      record: { LOGO_IMAGE_URL: written },
      unknown: [written],
    });
  });
});
