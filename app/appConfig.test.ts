/*
 * Checks the two steps that turn a database delivery into the station record. buildAppConfig moves
 * values from remote keys to record fields without judging them, and readAppConfig then puts each
 * field through its type rule. The cases centre on the difference between an absent field, an
 * empty one and one of the wrong type, and the last test runs both steps in a row.
 */
import { buildAppConfig, CONFIG_FIELDS, DEFAULT_APP_CONFIG, PROGRAMACAO, readAppConfig } from './appConfig';

/**
 * Holds a value of the right type for all 18 remote keys. A field added to REMOTE_KEYS needs its
 * key here as well, or the comparison with CONFIG_FIELDS fails.
 */
const fullRemote = {
  RADIO_NAME: 'Rádio Teste',
  LOGO_IMAGE_URL: 'http://x/logo.png',
  PUB_IMAGE1_URL: 'http://x/1.png',
  PUB_IMAGE2_URL: 'http://x/2.png',
  PUB_IMAGE3_URL: 'http://x/3.png',
  RADIO_STREAM_URL: 'http://x/live',
  TV_STREAM_URL: 'http://x/tv.m3u8',
  PROGRAMACAO: [{ codDiaDaSemana: 3, descHora: '10:00', descLocutor: 'Ana', descNome: 'Manhã' }],
  NEWS_URL: 'http://x/news',
  INSTAGRAM_URL: 'http://x/ig',
  FACEBOOK_URL: 'http://x/fb',
  WPP_URL: 'http://x/wpp',
  SITE_URL: 'http://x/site',
  YOUTUBE_URL: 'http://x/yt',
  ONELINK_URL: 'http://x/one',
  INTER_ID: 'http://x/stats',
  BANNER_ID: 'banner',
  TIME_ZONE: 'America/Manaus',
};

describe('building the station record from one delivery', () => {
  it('gives the built-in defaults when the path holds nothing', () => {
    // Null is the one delivery that brings in the defaults; they never fill gaps in a partial
    // record.
    const config = buildAppConfig(null);
    expect(config).toEqual(DEFAULT_APP_CONFIG);
    expect(config.radioName).toBe('Lunacorda');
    expect(config.radioFacebook).toBe(config.radioInstagram);
    expect(config.radioInstagram).toMatch(/^https:\/\/.*instagram\.com\/$/);
    expect(config.radioYoutube).toMatch(/^https:\/\/.*youtube\.com\/$/);
    for (const field of [
      'radioImageUrl',
      'radioStream',
      'newsUrl',
      'radioWpp',
      'radioSite',
      'radioOnelink',
    ] as const) {
      expect(config[field]).toBe('');
    }
    expect(config.admobInterId).toMatch(/^ca-app-pub-\d{16}\/\d{12}$/);
    expect(config.admobBannerId).toMatch(/^ca-app-pub-\d{16}\/\d{12}$/);
    expect(config.admobBannerId).not.toBe(config.admobInterId);
  });

  it('takes every field straight from its remote key and ignores unknown keys', () => {
    const config = buildAppConfig({ ...fullRemote, EXTRA: 'ignored' });
    // Comparing the sorted names catches both a field that was lost and an unknown key that
    // slipped in.
    expect(Object.keys(config).sort()).toEqual([...CONFIG_FIELDS].sort());
    expect(config.radioName).toBe('Rádio Teste');
    expect(config.admobInterId).toBe('http://x/stats');
    // toBe asks for the very same array: the schedule is handed on by reference, neither copied
    // nor checked.
    expect(config.programList).toBe(fullRemote.PROGRAMACAO);
    expect(config).not.toHaveProperty('EXTRA');
  });

  // The columns after the title are the delivery, the field to look at, its expected value and
  // whether the field exists at all.
  it.each([
    [
      'a missing key gives an absent field, not its default',
      { RADIO_NAME: 'X' },
      'radioWpp',
      undefined,
      false,
    ],
    ['an empty text stays present', { WPP_URL: '' }, 'radioWpp', '', true],
    ['a missing schedule stays absent', { RADIO_NAME: 'X' }, 'programList', undefined, false],
    ['a number for a text passes unchanged', { RADIO_NAME: 42 }, 'radioName', 42, true],
    ['an object for the schedule passes unchanged', { PROGRAMACAO: { a: 1 } }, 'programList', { a: 1 }, true],
  ])('%s', (_name, delivered, field, value, present) => {
    const config = buildAppConfig(delivered) as Record<string, unknown>;
    // Presence is checked apart from the value, because reading an absent field and reading one
    // set to undefined give the same result.
    expect(field in config).toBe(present);
    expect(config[field]).toEqual(value);
  });

  // Text, number and flag stop at the object check. The list and the empty object pass it but own
  // none of the remote keys, so nothing is copied. None of them falls back to the defaults as null
  // does.
  it.each([
    ['text', 'hello'],
    ['number', 7],
    ['flag', true],
    ['list', ['a', 'b']],
    ['empty object', {}],
  ])('a delivered %s gives a record with every field absent', (_kind, delivered) => {
    expect(buildAppConfig(delivered)).toEqual({});
  });

  it('keeps the mixed day codes of the default schedule', () => {
    expect(PROGRAMACAO).toHaveLength(12);
    // toEqual tells '0' from 0, so turning Sunday's code into a number would fail here.
    expect(PROGRAMACAO.slice(0, 4).map((row) => row.codDiaDaSemana)).toEqual(['0', '0', '0', '0']);
    expect(PROGRAMACAO.slice(4).map((row) => row.codDiaDaSemana)).toEqual([1, 1, 1, 1, 2, 2, 2, 2]);
    // Rows run in day order: four at 11:00, four at 07:00, then Tuesday's three at 05:00 and one
    // at 06:00, which makes the 12.
    expect(PROGRAMACAO.map((row) => row.descHora)).toEqual([
      ...Array(4).fill('11:00'),
      ...Array(4).fill('07:00'),
      '05:00',
      '05:00',
      '05:00',
      '06:00',
    ]);
    expect(PROGRAMACAO[0]).toEqual({
      codDiaDaSemana: '0',
      descHora: '11:00',
      descLocutor: 'Tv',
      descNome: 'TV',
    });
    expect(PROGRAMACAO[4]).toEqual({
      codDiaDaSemana: 1,
      descHora: '07:00',
      descLocutor: 'Locutor',
      descNome: 'Programa',
    });
  });
});

describe('reading the delivered record as the screens take it', () => {
  // Each row gives a record in field names, as buildAppConfig returns it, and what the screens
  // should read. The same wrong type ends differently by rule: the number 42 as radioName drops
  // the field, while 5511999 as radioWpp becomes an empty address, which keeps its button.
  it.each([
    ['a text field keeps its text', { radioName: 'Rádio' }, { radioName: 'Rádio' }],
    ['an empty text stays present', { radioStream: '' }, { radioStream: '' }],
    ['a text field holding a number is absent', { radioName: 42 }, {}],
    ['an address holding a list is absent', { radioPub1Url: ['http://x/1.png'] }, {}],
    ['an address holding an object is absent', { tvStream: { uri: 'http://x/tv' } }, {}],
    [
      'a link that is not text stays, as an empty address',
      { radioWpp: 5511999, radioYoutube: false },
      { radioWpp: '', radioYoutube: '' },
    ],
    ['a link held as null is absent', { radioSite: null }, {}],
    [
      'a hostile link stays text, for the opener to refuse',
      { radioInstagram: 'javascript:alert(1)' },
      { radioInstagram: 'javascript:alert(1)' },
    ],
    [
      'the schedule passes as delivered, for its grouping',
      { programList: { a: 1 } },
      { programList: { a: 1 } },
    ],
    ['an absent field stays absent', {}, {}],
  ])('%s', (_case, delivered, expected) => {
    expect(readAppConfig(delivered)).toEqual(expected);
  });

  it('leaves the built-in record as it is', () => {
    // The defaults go through the same reading as a delivery, so they must already satisfy each
    // field's rule.
    expect(readAppConfig(DEFAULT_APP_CONFIG)).toEqual(DEFAULT_APP_CONFIG);
  });

  it('reads every field of a delivery through a rule', () => {
    const delivered = buildAppConfig(fullRemote);
    // Values of the right type must come through unchanged. A rule that dropped or altered its
    // field would show up as a difference, and a field with no rule would throw when called.
    expect(readAppConfig(delivered)).toEqual(delivered);
  });
});
