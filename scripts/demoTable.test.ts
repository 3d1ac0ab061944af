/*
 * Checks that readTable recovers from printed text what formatTable put in it. Both tests print a
 * table and parse it again, so the two functions are held to one layout without the test spelling
 * it out. Addresses come back without the notes that follow them, while a row that is off keeps
 * its reason.
 */
import { formatTable, readTable } from './demoTable';

describe('the demo table', () => {
  it('reads back the address of every row it printed, and says which are off', () => {
    const printed = formatTable({
      app: 'http://localhost:8081',
      database: 'http://127.0.0.1:41000 (app_config from scripts/demo-station.json)',
      radio: 'off: needs icecast2 and ffmpeg',
      statusPage: 'http://127.0.0.1:41001/stats?sid=1',
      catalogue: 'http://127.0.0.1:41002/search',
      tv: 'http://127.0.0.1:41003/tv/index.m3u8',
      pictures: 'http://127.0.0.1:41003/images/',
      news: 'http://127.0.0.1:41003/news/',
      links: 'http://127.0.0.1:41003/links/',
      developerSite: 'http://127.0.0.1:41004',
      logs: 'e2e/.artifacts/demo/logs',
    });
    // Lines around the table are ignored. The database row loses its bracketed note, but 'off:
    // needs icecast2 and ffmpeg' returns whole.
    expect(readTable(`npm noise\n${printed}\nCtrl-C stops all of it.\n`)).toEqual({
      app: 'http://localhost:8081',
      database: 'http://127.0.0.1:41000',
      radio: 'off: needs icecast2 and ffmpeg',
      statusPage: 'http://127.0.0.1:41001/stats?sid=1',
      catalogue: 'http://127.0.0.1:41002/search',
      tv: 'http://127.0.0.1:41003/tv/index.m3u8',
      pictures: 'http://127.0.0.1:41003/images/',
      news: 'http://127.0.0.1:41003/news/',
      links: 'http://127.0.0.1:41003/links/',
      developerSite: 'http://127.0.0.1:41004',
      logs: 'e2e/.artifacts/demo/logs',
    });
  });

  it('takes the address before a note after a comma', () => {
    // The other rows get a filler 'x'; the cast is needed because Object.fromEntries loses the key
    // names.
    const printed = formatTable({
      ...Object.fromEntries(
        [
          'app',
          'database',
          'statusPage',
          'catalogue',
          'tv',
          'pictures',
          'news',
          'links',
          'developerSite',
          'logs',
        ].map((row) => [row, 'x']),
      ),
      radio: 'http://127.0.0.1:41005/live, a new title every 30 s',
    } as Parameters<typeof formatTable>[0]);
    expect(readTable(printed).radio).toBe('http://127.0.0.1:41005/live');
  });
});
