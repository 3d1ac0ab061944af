/*
 * Prints a full table and parses it back from the output around it, which holds the writer and the
 * reader of the rows to one format.
 */
import { formatTable, readTable } from './demoTable';

describe('the demo table', () => {
  it('reads back the address of every row it printed, without its note, and says which are off', () => {
    const printed = formatTable({
      app: 'http://localhost:8081',
      database: 'http://127.0.0.1:41000 (app_config from localStation/demo-station.json)',
      radio: 'http://127.0.0.1:41005/live, a new title every 30 s',
      statusPage: 'http://127.0.0.1:41001/stats?sid=1',
      catalogue: 'http://127.0.0.1:41002/search',
      tv: 'off: needs ffmpeg (see above)',
      pictures: 'http://127.0.0.1:41003/images/',
      news: 'http://127.0.0.1:41003/news/',
      links: 'http://127.0.0.1:41003/links/',
      developerSite: 'http://127.0.0.1:41004',
      logs: 'e2e/.artifacts/demo/logs',
    });
    // The lines around the table lack the two-space indent and label, so they add no row. An
    // address ends at its first space or comma, which cuts ", a new title every 30 s" from the
    // radio row, while a value starting with "off" is kept whole.
    expect(readTable(`npm's own lines\n${printed}\nCtrl-C stops all of it.\n`)).toEqual({
      app: 'http://localhost:8081',
      database: 'http://127.0.0.1:41000',
      radio: 'http://127.0.0.1:41005/live',
      statusPage: 'http://127.0.0.1:41001/stats?sid=1',
      catalogue: 'http://127.0.0.1:41002/search',
      tv: 'off: needs ffmpeg (see above)',
      pictures: 'http://127.0.0.1:41003/images/',
      news: 'http://127.0.0.1:41003/news/',
      links: 'http://127.0.0.1:41003/links/',
      developerSite: 'http://127.0.0.1:41004',
      logs: 'e2e/.artifacts/demo/logs',
    });
  });
});
