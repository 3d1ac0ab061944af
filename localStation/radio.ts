/*
 * Runs a local Icecast server and an ffmpeg encoder as outside processes and hands back controls
 * to stop, restart and retitle them. startRadio writes one configuration with a port and passwords
 * fixed for the peer's life, then brings up the server and after it the encoder, which needs a
 * listening server to connect to. The inner functions share the `server` and `source` variables,
 * and each start or stop waits on what Icecast itself reports about the mount or on the process
 * ending.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { MOUNT, readMount, type MountState } from './icecastStatus';
import { baseUrl, fetchWithin, freePort, LOOPBACK, waitUntil } from './net';
import { LOG_DIR } from './paths';
import { exitReason, startProcess, type PeerProcess } from './processes';
import type { RadioControl } from './types';

/**
 * Goes into both the server's configuration and the Authorization header, so the two agree.
 */
const ADMIN_USER = 'admin';
/**
 * Bounds a single HTTP request, while START_LIMIT_MS bounds a whole wait made of repeated checks.
 */
const REQUEST_LIMIT_MS = 3000;
const START_LIMIT_MS = 10000;
/** Debian's icecast2 package runs the server as this user and group. */
const RUN_AS = { user: 'icecast2', group: 'icecast' };

export interface RadioPeer {
  url: string;
  streamUrl: string;
  control: RadioControl;
  /** Server and encoder up and the title shown, whatever a test did to them. */
  ensureRunning(title: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Both files keep the numeric id in the third colon-separated field: "icecast2:x:112:118:..." in
 * /etc/passwd gives 112. The name must match the whole first field, so a longer name with the same
 * beginning is not taken.
 */
function idFromFile(file: string, name: string): number {
  const line = fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .find((entry) => entry.split(':')[0] === name);
  if (!line) throw new Error(`radio: no "${name}" in ${file}; the icecast2 package creates it`);
  return Number(line.split(':')[2]);
}

/**
 * Used for the folder paths in the configuration, where a bare "&" or "<" would break the XML. The
 * passwords need no escaping because they are hex digits.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function icecastConfig(dir: string, port: number, sourcePassword: string, adminPassword: string): string {
  // Icecast will not run as root; as root it drops to its own user once the port is bound.
  const changeOwner =
    process.getuid?.() === 0
      ? `<changeowner><user>${RUN_AS.user}</user><group>${RUN_AS.group}</group></changeowner>`
      : '';
  return `<icecast>
  <location>loopback</location>
  <admin>e2e@localhost</admin>
  <hostname>${LOOPBACK}</hostname>
  <limits>
    <clients>100</clients>
    <sources>2</sources>
    <source-timeout>5</source-timeout>
    <burst-on-connect>1</burst-on-connect>
    <!-- Chromium probes about 128 KB before it plays: with the default 64 KB it waits ~4 s for the rest. -->
    <burst-size>131072</burst-size>
  </limits>
  <authentication>
    <source-password>${sourcePassword}</source-password>
    <admin-user>${ADMIN_USER}</admin-user>
    <admin-password>${adminPassword}</admin-password>
  </authentication>
  <listen-socket><port>${port}</port><bind-address>${LOOPBACK}</bind-address></listen-socket>
  <http-headers><header name="Access-Control-Allow-Origin" value="*" /></http-headers>
  <!-- Without a UTF-8 charset on the mount, titles are stored as Latin-1 and "—" becomes "&#8212;". -->
  <mount type="normal"><mount-name>${MOUNT}</mount-name><charset>UTF-8</charset></mount>
  <fileserve>1</fileserve>
  <paths>
    <basedir>${escapeXml(dir)}</basedir>
    <logdir>${escapeXml(dir)}</logdir>
    <pidfile>${escapeXml(path.join(dir, 'icecast.pid'))}</pidfile>
    <webroot>/usr/share/icecast2/web</webroot>
    <adminroot>/usr/share/icecast2/admin</adminroot>
  </paths>
  <logging>
    <accesslog>access.log</accesslog>
    <errorlog>error.log</errorlog>
    <loglevel>3</loglevel>
  </logging>
  <security><chroot>0</chroot>${changeOwner}</security>
</icecast>
`;
}

/** Debian's Icecast 2 with an ffmpeg encoder sending a 440 Hz tone as MP3 to the mount /live. */
export async function startRadio(workDir: string): Promise<RadioPeer> {
  const dir = path.join(workDir, 'icecast');
  fs.mkdirSync(dir, { recursive: true });
  // Chosen once and written into the configuration, so a restarted server comes back at the same
  // url and streamUrl.
  const port = await freePort();
  const url = baseUrl(port);
  const streamUrl = `${url}${MOUNT}`;
  const sourcePassword = randomBytes(8).toString('hex');
  const adminPassword = randomBytes(8).toString('hex');
  const configFile = path.join(dir, 'icecast.xml');
  fs.writeFileSync(configFile, icecastConfig(dir, port, sourcePassword, adminPassword));
  if (process.getuid?.() === 0) {
    // It writes its logs and PID file here once it has become that user.
    fs.chownSync(dir, idFromFile('/etc/passwd', RUN_AS.user), idFromFile('/etc/group', RUN_AS.group));
  }
  const adminAuth = `Basic ${Buffer.from(`${ADMIN_USER}:${adminPassword}`).toString('base64')}`;

  // Null until started and after a stop. A non-null peer may still have exited by itself, so the
  // start functions ask isRunning() too.
  let server: PeerProcess | null = null;
  let source: PeerProcess | null = null;

  // Folds "server down" and "server up without a source" into null; callers that only need to know
  // whether the mount is live need not tell them apart.
  async function mount(): Promise<MountState | null> {
    const state = await readMount(url);
    return state === 'down' ? null : state;
  }

  async function startSource(): Promise<void> {
    if (source?.isRunning()) return;
    const encoder = startProcess(
      'radio source (ffmpeg)',
      'ffmpeg',
      [
        ...['-nostdin', '-hide_banner', '-loglevel', 'warning', '-re'],
        ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
        ...['-ac', '2', '-c:a', 'libmp3lame', '-b:a', '128k', '-content_type', 'audio/mpeg', '-f', 'mp3'],
        `icecast://source:${sourcePassword}@${LOOPBACK}:${port}${MOUNT}`,
      ],
      { logFile: path.join(LOG_DIR, 'radio-source.log') },
    );
    // Stored before the wait, so that an encoder which never gets its mount up can still be
    // stopped.
    source = encoder;
    await waitUntil('radio source', async () => (await mount()) !== null, {
      timeoutMs: START_LIMIT_MS,
      failure: exitReason(encoder),
    });
  }

  async function stopSource(): Promise<void> {
    await source?.stop();
    source = null;
    // The encoder's exit is not enough: Icecast may list the mount a little longer, and a caller
    // should find it gone. A server that is down also ends this wait, since mount() then gives
    // null.
    await waitUntil('radio source stop', async () => (await mount()) === null, { timeoutMs: START_LIMIT_MS });
  }

  // Does nothing for parts already running, so it can be repeated. With withSource false the
  // server comes up but no encoder is started.
  async function startServer(withSource = true): Promise<void> {
    if (!server?.isRunning()) {
      const icecast = startProcess('radio server (icecast2)', 'icecast2', ['-c', configFile], {
        logFile: path.join(LOG_DIR, 'icecast.log'),
      });
      server = icecast;
      await waitUntil(
        'radio server',
        async () => (await fetchWithin(`${url}/status-json.xsl`, REQUEST_LIMIT_MS)).ok,
        { timeoutMs: START_LIMIT_MS, failure: exitReason(icecast) },
      );
    }
    if (withSource) await startSource();
  }

  async function stopServer(): Promise<void> {
    // Abruptly, as a crash would: listeners and the encoder lose their connections at once.
    await server?.kill();
    server = null;
    // The encoder may already have exited when its connection broke; stop() then returns at once.
    await source?.stop();
    source = null;
  }

  async function setTitle(title: string): Promise<void> {
    const query = `mount=${encodeURIComponent(MOUNT)}&mode=updinfo&charset=UTF-8&song=${encodeURIComponent(title)}`;
    const response = await fetchWithin(`${url}/admin/metadata?${query}`, REQUEST_LIMIT_MS, {
      headers: { Authorization: adminAuth },
    });
    const answer = await response.text();
    // The HTTP status alone does not show that the title was taken, so the answer's own return
    // value must be 1 as well.
    if (!response.ok || !answer.includes('<return>1</return>')) {
      throw new Error(`radio: Icecast refused the title (${response.status}): ${answer.trim()}`);
    }
  }

  // Awaited before the peer is returned, so callers receive a radio with its mount up, or a
  // rejection. No title is set yet; ensureRunning does that.
  await startServer();

  return {
    url,
    streamUrl,
    control: {
      setTitle,
      mount,
      listeners: async () => (await mount())?.listeners ?? 0,
      stopSource,
      startSource,
      stopServer,
      startServer,
    },
    async ensureRunning(title) {
      await startServer(true);
      // Skips the update and its wait when the mount already shows this title.
      if ((await mount())?.title === title) return;
      await setTitle(title);
      // Icecast shows a new title a moment later.
      await waitUntil('radio title', async () => (await mount())?.title === title, {
        timeoutMs: START_LIMIT_MS,
      });
    },
    close: stopServer,
  };
}
