/*
 * Pins the three pure mappings behind what the car shows: the list made from a record, the text
 * that blocks playing and the drawn status. Each case passes plain values in and compares the
 * result, so no mocks or set-up order are involved. The Portuguese texts are spelled out instead
 * of imported, so a change of wording in the app's strings fails here.
 */
import { carBlocker, carLibrary, carPlayback } from './carRules';
import { StatusEnum } from './status';

const STATION = {
  radioStream: 'http://radio.test/live',
  radioName: 'Rádio Teste',
  radioImageUrl: 'https://radio.test/logo.png',
};
const CONSENT_MISSING = 'Abra o app no celular para aceitar a Política de Privacidade';
const RECORD_MISSING = 'Abra o app no celular uma vez para carregar a rádio';

describe("the car's list from a record", () => {
  it('is the station, named and pictured as on the lock screen', () => {
    expect(carLibrary(STATION)).toEqual([
      {
        id: 'station',
        title: 'Rádio Teste',
        subtitle: 'Ouvindo...',
        artworkUrl: 'https://radio.test/logo.png',
      },
    ]);
  });

  // With consent given, carBlocker reads an empty list as a missing record, so each of these
  // stations would also keep the car from playing.
  it.each([
    ['no record', undefined],
    ['no stream', { ...STATION, radioStream: undefined }],
    ['a blank stream', { ...STATION, radioStream: '  ' }],
    ['a stream that is not text', { ...STATION, radioStream: 42 }],
  ])('is empty with %s: nothing to play', (_case, station) => {
    expect(carLibrary(station)).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a web address', 'file:///logo.png'],
  ])('shows no picture for a logo %s, and still lists the station', (_case, radioImageUrl) => {
    // Only the picture is compared, but the array must still hold exactly one item, so a bad logo
    // cannot drop the station.
    expect(carLibrary({ ...STATION, radioImageUrl })).toEqual([
      expect.objectContaining({ artworkUrl: null }),
    ]);
  });
});

describe('what stands between the car and the radio', () => {
  it.each([
    ['consent and a record', 'true', STATION, null],
    ['no consent stored', null, STATION, CONSENT_MISSING],
    ['a stored value other than "true"', 'yes', STATION, CONSENT_MISSING],
    ['consent, no record', 'true', undefined, RECORD_MISSING],
    ['consent, a record without a stream', 'true', { ...STATION, radioStream: '' }, RECORD_MISSING],
    ['neither: the consent first', null, undefined, CONSENT_MISSING],
  ])('%s', (_case, consent, station, text) => {
    expect(carBlocker(consent, station)).toBe(text);
  });
});

describe("the car's picture of the status", () => {
  // PAUSED has no branch of its own in carPlayback: whatever is neither PLAYING nor BUFFERING
  // falls through to 'stopped'.
  it.each([
    [StatusEnum.PLAYING, 'playing'],
    [StatusEnum.BUFFERING, 'buffering'],
    [StatusEnum.STOPPED, 'stopped'],
    [StatusEnum.PAUSED, 'stopped'],
  ])('%s is shown as %s', (status, shown) => {
    expect(carPlayback(status)).toBe(shown);
  });
});
