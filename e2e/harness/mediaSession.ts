import type { BrowserContext, Page } from '@playwright/test';

export interface MetadataSnapshot {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string; sizes: string; type: string }[];
}

export type RemoteAction = 'play' | 'pause' | 'stop';

interface ProbeState {
  handlers: Record<string, MediaSessionActionHandler | null>;
  registrations: { action: string; handler: boolean }[];
  metadataHistory: (MetadataSnapshot | null)[];
  snapshot(value: MediaMetadata | null): MetadataSnapshot | null;
}

declare global {
  interface Window {
    __mediaSessionProbe?: ProbeState;
  }
}

export interface MediaSessionState {
  /** Actions that have a handler now. */
  actions: string[];
  /** Every setActionHandler call, in order (handler false: cleared with null). */
  registrations: ProbeState['registrations'];
  /** What `navigator.mediaSession.metadata` holds now. */
  metadata: MetadataSnapshot | null;
  /** Every value assigned to `metadata`, in order. */
  metadataHistory: (MetadataSnapshot | null)[];
  /** What the page says it does: the browser's controls show play or pause by it. */
  playbackState: MediaSessionPlaybackState;
}

/** Runs in the page before its own scripts; must stand alone, as Playwright sends its source text. */
function probeScript(): void {
  const session = navigator.mediaSession;
  // Pages the app opens in a new tab get the init script too, sometimes twice: wrap once.
  if (!session || Object.prototype.hasOwnProperty.call(window, '__mediaSessionProbe')) return;
  const state: ProbeState = {
    handlers: {},
    registrations: [],
    metadataHistory: [],
    snapshot: (value) =>
      value && {
        title: value.title,
        artist: value.artist,
        album: value.album,
        artwork: [...value.artwork].map((image) => ({
          src: image.src,
          sizes: image.sizes ?? '',
          type: image.type ?? '',
        })),
      },
  };
  Object.defineProperty(window, '__mediaSessionProbe', { value: state });

  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    setActionHandler(action, handler);
    state.handlers[action] = handler;
    state.registrations.push({ action, handler: handler !== null });
  };

  const metadata = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata');
  Object.defineProperty(session, 'metadata', {
    configurable: true,
    enumerable: true,
    get: () => metadata?.get?.call(session),
    set: (value: MediaMetadata | null) => {
      metadata?.set?.call(session, value);
      state.metadataHistory.push(state.snapshot(value));
    },
  });
}

export async function installMediaSessionProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(probeScript);
}

/** What the page told the Media Session, and its handlers fired as a lock screen would. */
export class MediaSessionProbe {
  constructor(private readonly page: Page) {}

  read(): Promise<MediaSessionState> {
    return this.page.evaluate(() => {
      const probe = window.__mediaSessionProbe;
      if (!probe) throw new Error('the Media Session probe is not installed in this page');
      return {
        actions: Object.keys(probe.handlers).filter((action) => probe.handlers[action] !== null),
        registrations: probe.registrations,
        metadata: probe.snapshot(navigator.mediaSession.metadata),
        metadataHistory: probe.metadataHistory,
        playbackState: navigator.mediaSession.playbackState,
      };
    });
  }

  /**
   * Calls the handler the page registered for the action. Not a user gesture: a 'play' that must start
   * audio needs an earlier click on the page, or a browser launched with autoplay allowed.
   */
  fire(action: RemoteAction): Promise<void> {
    return this.page.evaluate((name) => {
      const handler = window.__mediaSessionProbe?.handlers[name];
      if (!handler) throw new Error(`the page has no Media Session handler for "${name}"`);
      handler({ action: name });
    }, action);
  }
}
