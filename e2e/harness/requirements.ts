import { findOnPath, isExecutable } from '../../localStation/findOnPath';

const DEFAULT_CHROMIUM = '/usr/bin/chromium';

/** The system's Chromium: CHROMIUM_PATH, else `chromium` on PATH, else Debian's place. Never a downloaded one. */
export function chromiumExecutable(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  return findOnPath('chromium') ?? DEFAULT_CHROMIUM;
}

/** Flags for a quiet, offline browser: no updates, sync or first-run pages reaching out. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export const AUTOPLAY_ARG = '--autoplay-policy=no-user-gesture-required';

/** Debian package to the program the run needs from it. */
const REQUIRED_PACKAGES: readonly { pkg: string; found: () => boolean }[] = [
  { pkg: 'icecast2', found: () => findOnPath('icecast2') !== undefined },
  { pkg: 'ffmpeg', found: () => findOnPath('ffmpeg') !== undefined },
  { pkg: 'chromium', found: () => isExecutable(chromiumExecutable()) },
];

/** The harness installs nothing: it says once what is missing and stops. */
export function checkRequirements(): void {
  const missing = REQUIRED_PACKAGES.filter((entry) => !entry.found()).map((entry) => entry.pkg);
  if (missing.length === 0) return;
  const chromiumNote = missing.includes('chromium')
    ? ` (Chromium looked for at ${chromiumExecutable()}; set CHROMIUM_PATH to use another)`
    : '';
  throw new Error(
    `Browser journeys need the Debian package(s) ${missing.join(', ')}${chromiumNote}. ` +
      `Install them with: apt-get install -y ${missing.join(' ')}`,
  );
}
