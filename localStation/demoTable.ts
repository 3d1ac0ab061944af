/** The table `npm run web` prints once everything runs, and the reading of it the journey does. */
export const DEMO_ROWS = {
  app: 'the app',
  database: 'database',
  radio: 'radio (Icecast)',
  statusPage: 'status page',
  catalogue: 'catalogue',
  tv: 'live TV (HLS)',
  pictures: 'pictures',
  news: 'news',
  links: 'station links',
  developerSite: 'developer site',
  logs: 'logs',
} as const;

export type DemoRow = keyof typeof DEMO_ROWS;

/** The line after the table. */
export const STOP_HINT = 'Ctrl-C stops all of it.';

/** One row per service: its name, then where it runs (an address first), then a note. */
export function formatTable(rows: Record<DemoRow, string>): string {
  const width = Math.max(...Object.values(DEMO_ROWS).map((label) => label.length));
  const lines = (Object.keys(DEMO_ROWS) as DemoRow[]).map(
    (row) => `  ${DEMO_ROWS[row].padEnd(width)}  ${rows[row]}`,
  );
  return `\n${lines.join('\n')}\n`;
}

/** The address each row names (its first word), or what it says instead ("off: ..."). */
export function readTable(output: string): Partial<Record<DemoRow, string>> {
  const found: Partial<Record<DemoRow, string>> = {};
  for (const line of output.split('\n')) {
    for (const row of Object.keys(DEMO_ROWS) as DemoRow[]) {
      const label = DEMO_ROWS[row];
      if (line.startsWith(`  ${label} `)) {
        const rest = line.slice(label.length + 2).trim();
        found[row] = rest.startsWith('off') ? rest : rest.split(/[\s,]/)[0];
      }
    }
  }
  return found;
}
