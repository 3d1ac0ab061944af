/*
 * Checks that the functions turning the station's record into navigation parameters pick the right
 * fields, leave their values alone and write a key even where the record has none. Each test
 * builds a small record or takes the default one, calls one function and compares the result. Key
 * lists are compared apart from values, since the two checks catch different mistakes.
 */
import { CONFIG_FIELDS, DEFAULT_APP_CONFIG } from '../app/appConfig';
import { newsRequest, programRequest, tvStreamRequest } from './routeRequests';

const TV_KEYS = [
  'tvStream',
  'radioPub1Url',
  'radioPub2Url',
  'radioPub3Url',
  'radioInstagram',
  'radioFacebook',
  'radioWpp',
  'radioYoutube',
  'radioSite',
];

describe('requests the main screen makes of the navigator', () => {
  it('asks for live TV with the nine keys in order, values unchanged', () => {
    // A distinct value per key, so a swapped or dropped pair shows.
    const station = Object.fromEntries(CONFIG_FIELDS.map((field) => [field, `value of ${field}`]));
    const request = tvStreamRequest(station);
    expect(Object.keys(request)).toEqual(TV_KEYS);
    expect(request).toEqual(Object.fromEntries(TV_KEYS.map((key) => [key, `value of ${key}`])));
  });

  it('carries absent fields as keys with no value, so they win over the route defaults', () => {
    const request = tvStreamRequest({ tvStream: 'https://tv.example/live.m3u8' });
    expect(Object.keys(request)).toEqual(TV_KEYS);
    // toEqual ignores keys whose value is undefined, so one pair matches a request of nine keys;
    // the key list above is what proves the other eight were written.
    expect(request).toEqual({ tvStream: 'https://tv.example/live.m3u8' });
  });

  it('does not pass the banner id on', () => {
    expect('admobBannerId' in tvStreamRequest(DEFAULT_APP_CONFIG)).toBe(false);
  });

  it('asks for the news with its key and the schedule with its own, its clock and its station, absent or not', () => {
    expect(newsRequest({ newsUrl: 'https://news.example' })).toEqual({ newsUrl: 'https://news.example' });
    expect(Object.keys(newsRequest({}))).toEqual(['newsUrl']);
    expect(programRequest(DEFAULT_APP_CONFIG)).toEqual({
      programList: DEFAULT_APP_CONFIG.programList,
      radioName: 'Lunacorda',
      timeZone: 'America/Sao_Paulo',
    });
    expect(Object.keys(programRequest({}))).toEqual(['programList', 'radioName', 'timeZone']);
  });
});
