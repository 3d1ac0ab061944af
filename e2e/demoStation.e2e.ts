import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { coverFileName, PLAYLIST } from '../localStation/demoPlaylist';
import { readTable, STOP_HINT, type DemoRow } from '../localStation/demoTable';
import { readMount } from '../localStation/icecastStatus';
import { freePort } from '../localStation/net';
import { ARTIFACTS_DIR, REPO_ROOT } from '../localStation/paths';
import { acceptButton, consentBox } from './controls';
import { expect, test } from './harness/fixtures';
import { clickPastAlert } from './pastAlert';

/** Its own folder for logs and PID registry, apart from this run's and from a developer's `npm run web`. */
const DEMO_DIR = path.join(ARTIFACTS_DIR, 'demo-journey');
const TABLE_LIMIT_MS = 60000;
/** The dev server builds the bundle on the first request. */
const FIRST_BUNDLE_LIMIT_MS = 90000;
const STOP_LIMIT_MS = 20000;

interface RunningDemo {
  npm: ChildProcess;
  output: () => string;
  exited: Promise<void>;
}

/** `npm run web` as a terminal runs it: a process group of its own, so Ctrl-C reaches all of it. */
function startDemo(webPort: number): RunningDemo {
  let output = '';
  const npm = spawn('npm', ['run', 'web'], {
    cwd: REPO_ROOT,
    detached: true,
    env: { ...process.env, WEB_PORT: String(webPort), WEB_DEMO_DIR: DEMO_DIR },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
  return { npm, output: () => output, exited };
}

/** Every process whose group is one of these: what the demo started, npm's own group included. */
function processesInGroups(groups: number[]): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // After "(command)": state, parent, group.
      const group = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
      if (groups.includes(group))
        found.push(`${entry}: ${fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8')}`);
    } catch {
      // Gone while we looked.
    }
  }
  return found;
}

function registry(): { name: string; pid: number }[] {
  return JSON.parse(fs.readFileSync(path.join(DEMO_DIR, 'pids.json'), 'utf8')) as {
    name: string;
    pid: number;
  }[];
}

test('npm run web brings up the whole station: the app plays the radio with its title and cover, the ads and live TV; Ctrl-C leaves nothing', async ({
  page,
}) => {
  test.setTimeout(TABLE_LIMIT_MS + FIRST_BUNDLE_LIMIT_MS + 90000);
  fs.rmSync(DEMO_DIR, { recursive: true, force: true });
  const demo = startDemo(await freePort());
  const groups = [demo.npm.pid ?? -1];
  try {
    await expect.poll(() => demo.output(), { timeout: TABLE_LIMIT_MS }).toContain(STOP_HINT);
    const table = readTable(demo.output());
    const where = (row: DemoRow) => {
      const address = table[row];
      if (!address?.startsWith('http')) throw new Error(`no address for ${row} in:\n${demo.output()}`);
      return address;
    };
    const icecast = new URL(where('radio')).origin;
    groups.push(...registry().map((entry) => entry.pid));
    expect(registry().map((entry) => entry.name)).toEqual(
      expect.arrayContaining(['web dev server (expo)', 'tv stream (ffmpeg)', 'radio server (icecast2)']),
    );

    await page.goto(where('app'));
    await expect(consentBox(page)).toBeVisible({ timeout: FIRST_BUNDLE_LIMIT_MS });
    await clickPastAlert(page, consentBox(page));
    await clickPastAlert(page, acceptButton(page));

    await expect(page.getByText('Tocando', { exact: true })).toBeVisible({ timeout: 20000 });
    await expect.poll(async () => await readMount(icecast)).toMatchObject({ listeners: 1 });
    // Within the first 90 s the radio plays titles the catalogue knows; the box shows its track.
    const tracks = PLAYLIST.flatMap(({ track }) => (track ? [track] : []));
    const known = tracks.map((track) => track.trackName);
    const shown = page.getByText(new RegExp(`^(${known.join('|')})\\s*$`)).first();
    await expect(shown).toBeVisible({ timeout: 15000 });
    // The cover drawn for the track on screen is that song's own picture.
    const onAirName = ((await shown.textContent()) ?? '').trim();
    const onAir = tracks.find((track) => track.trackName === onAirName);
    const cover = page.getByLabel('Capa da música').locator('img');
    await expect(cover).toHaveAttribute('src', `${where('pictures')}${coverFileName(onAir ?? tracks[0])}`);
    for (const [index, picture] of ['pub1', 'pub2', 'pub3'].entries()) {
      await expect(
        page.getByRole('img', { name: `Anúncio ${index + 1}`, exact: true }).last(),
      ).toHaveAttribute('src', `${where('pictures')}${picture}.png`);
    }

    await clickPastAlert(page, page.getByRole('button', { name: 'Assistir TV ao vivo' }));
    await expect
      .poll(
        () =>
          page
            .locator('video')
            .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0.5 && video.src),
        { timeout: 20000 },
      )
      .toBe(where('tv'));
  } finally {
    // Ctrl-C in a terminal: SIGINT to the whole foreground group.
    process.kill(-(demo.npm.pid ?? 0), 'SIGINT');
    const ended = await Promise.race([
      demo.exited.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(resolve, STOP_LIMIT_MS, false)),
    ]);
    expect(ended, demo.output()).toBe(true);
  }
  await expect.poll(() => processesInGroups(groups), { timeout: 5000 }).toEqual([]);
  expect(registry()).toEqual([]);
});
