import fs from 'node:fs';
import path from 'node:path';

import { waitUntil } from './net';
import { writePage } from './pages';
import { LOG_DIR, REPO_ROOT } from './paths';
import { solidPng } from './png';
import { exitReason, startProcess, type PeerProcess } from './processes';
import { startStaticServer } from './staticServer';
import type { ImageName, LinkName, MediaAddresses } from './types';

/** Distinct colours, so a journey can tell which picture is on screen. */
const IMAGE_COLORS: Readonly<Record<ImageName, string>> = {
  logo: '#1e88e5',
  pub1: '#e53935',
  pub2: '#43a047',
  pub3: '#fdd835',
  cover: '#8e24aa',
};
const IMAGE_SIZE = { width: 320, height: 180 };

const LINK_TITLES: Readonly<Record<LinkName, string>> = {
  instagram: 'Instagram da rádio',
  facebook: 'Facebook da rádio',
  whatsapp: 'WhatsApp da rádio',
  site: 'Site da rádio',
  youtube: 'YouTube da rádio',
  onelink: 'Baixe o aplicativo',
};

export const NEWS_HEADING = 'Notícias da rádio';
const HLS_READY_LIMIT_MS = 20000;
/** Segments the playlist must list before a player can start on it. */
const HLS_READY_SEGMENTS = 2;

export interface MediaPeer {
  addresses: MediaAddresses;
  close(): Promise<void>;
}

function writeImages(dir: string): void {
  fs.mkdirSync(path.join(dir, 'images'), { recursive: true });
  for (const [name, color] of Object.entries(IMAGE_COLORS)) {
    fs.writeFileSync(
      path.join(dir, 'images', `${name}.png`),
      solidPng(IMAGE_SIZE.width, IMAGE_SIZE.height, color),
    );
  }
}

/** The demo's pictures, made by scripts/demoPictures.js and checked in. */
const PICTURES_DIR = path.join(REPO_ROOT, 'localStation', 'pictures');

function copyPictures(dir: string): void {
  fs.cpSync(PICTURES_DIR, path.join(dir, 'pictures'), { recursive: true });
}

function writeBlankPage(dir: string): void {
  fs.mkdirSync(path.join(dir, 'harness'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'harness', 'blank.html'),
    '<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>harness</title></head><body></body></html>\n',
  );
}

/** ffmpeg writing the live TV stream as HLS: a test picture with a tone. */
function startTvEncoder(playlist: string): PeerProcess {
  return startProcess(
    'tv stream (ffmpeg)',
    'ffmpeg',
    [
      ...['-nostdin', '-hide_banner', '-loglevel', 'warning', '-re'],
      ...['-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=25', '-f', 'lavfi', '-i', 'sine=frequency=660'],
      ...[
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-tune',
        'zerolatency',
        '-pix_fmt',
        'yuv420p',
        '-g',
        '50',
      ],
      ...['-c:a', 'aac', '-f', 'hls', '-hls_time', '2', '-hls_list_size', '6'],
      ...['-hls_flags', 'delete_segments+omit_endlist', playlist],
    ],
    { logFile: path.join(LOG_DIR, 'tv-stream.log') },
  );
}

export interface MediaOptions {
  /** False where ffmpeg is missing: pictures and pages only, the playlist's address answers 404. */
  tv?: boolean;
}

/**
 * The live TV stream (ffmpeg writing HLS into a folder), the carousel and logo pictures, the news page
 * and the station's link pages, all from one static peer with the right types and CORS.
 */
export async function startMedia(workDir: string, { tv = true }: MediaOptions = {}): Promise<MediaPeer> {
  const dir = path.join(workDir, 'media');
  const tvDir = path.join(dir, 'tv');
  fs.mkdirSync(tvDir, { recursive: true });
  writeImages(dir);
  copyPictures(dir);
  writeBlankPage(dir);
  writePage(dir, 'news', NEWS_HEADING, 'A rádio de teste anuncia a programação da semana.');
  for (const [name, title] of Object.entries(LINK_TITLES))
    writePage(path.join(dir, 'links'), name, title, title);

  const playlist = path.join(tvDir, 'index.m3u8');
  const encoder = tv ? startTvEncoder(playlist) : null;
  const server = await startStaticServer(dir);
  const stop = async () => {
    await Promise.all([encoder?.stop(), server.close()]);
  };
  try {
    if (encoder) {
      await waitUntil(
        'tv stream',
        async () => (fs.readFileSync(playlist, 'utf8').match(/#EXTINF/g) ?? []).length >= HLS_READY_SEGMENTS,
        { timeoutMs: HLS_READY_LIMIT_MS, stepMs: 250, failure: exitReason(encoder) },
      );
    }
  } catch (error) {
    await stop();
    throw error;
  }

  const url = server.url;
  const images = Object.fromEntries(
    Object.entries(IMAGE_COLORS).map(([name, color]) => [name, { url: `${url}/images/${name}.png`, color }]),
  ) as MediaAddresses['images'];
  const links = Object.fromEntries(
    Object.keys(LINK_TITLES).map((name) => [name, `${url}/links/${name}/`]),
  ) as MediaAddresses['links'];
  return {
    addresses: {
      url,
      tvStreamUrl: `${url}/tv/index.m3u8`,
      newsUrl: `${url}/news/`,
      blankPageUrl: `${url}/harness/blank.html`,
      images,
      pictures: {
        logo: `${url}/pictures/logo.png`,
        pub1: `${url}/pictures/pub1.png`,
        pub2: `${url}/pictures/pub2.png`,
        pub3: `${url}/pictures/pub3.png`,
        folder: `${url}/pictures`,
      },
      links,
    },
    close: stop,
  };
}
