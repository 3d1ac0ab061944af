/**
 * Scripts that run in the page before its own (context.addInitScript). Playwright sends each one's source
 * text, so each must stand alone: no imports, no helpers from outside its own body.
 */

/** Page times (ms since navigation start) of the press and of the stream starting to play. */
export interface AudioTimes {
  /** The last pointerdown before the stream played: the press that started it. */
  press: number | null;
  /** The media element's first `playing` event. */
  playing: number | null;
  /** When its currentTime first moved past where it stood at `playing`. */
  advanced: number | null;
}

export interface TimerCounts {
  timeouts: number;
  intervals: number;
}

declare global {
  interface Window {
    __benchAudio?: AudioTimes;
    __benchTimers?: () => TimerCounts;
    __benchShown?: Record<string, number>;
  }
}

/**
 * Follows every media element the page starts, in the DOM or not (the app's `new Audio()` is not):
 * the element is hooked when it is given a source or told to play.
 */
export function audioProbe(): void {
  const times: AudioTimes = { press: null, playing: null, advanced: null };
  Object.defineProperty(window, '__benchAudio', { value: times });
  addEventListener(
    'pointerdown',
    (event) => {
      if (times.playing === null) times.press = event.timeStamp;
    },
    { capture: true },
  );

  const hooked = new WeakSet<HTMLMediaElement>();
  const hook = (media: HTMLMediaElement) => {
    if (hooked.has(media)) return;
    hooked.add(media);
    media.addEventListener('playing', (event) => {
      if (times.playing !== null) return;
      times.playing = event.timeStamp;
      const from = media.currentTime;
      // Same few-ms polling on either page, so both are read alike.
      const check = () => {
        if (media.currentTime > from) times.advanced = performance.now();
        else setTimeout(check, 1);
      };
      check();
    });
  };
  const prototype = HTMLMediaElement.prototype;
  const play = prototype.play;
  prototype.play = function (this: HTMLMediaElement) {
    hook(this);
    return play.call(this);
  };
  const src = Object.getOwnPropertyDescriptor(prototype, 'src');
  Object.defineProperty(prototype, 'src', {
    configurable: true,
    enumerable: true,
    get(this: HTMLMediaElement) {
      return src?.get?.call(this) as string;
    },
    set(this: HTMLMediaElement, value: string) {
      hook(this);
      src?.set?.call(this, value);
    },
  });
}

/** Counts the page's pending timeouts and live intervals (clearTimeout and clearInterval share ids). */
export function timersProbe(): void {
  const live = new Map<number, 'timeout' | 'interval'>();
  const { setTimeout: realSetTimeout, setInterval: realSetInterval } = window;
  const { clearTimeout: realClearTimeout, clearInterval: realClearInterval } = window;
  const clear = (id: number | null | undefined) => {
    if (typeof id === 'number') live.delete(id);
  };

  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return realSetTimeout(handler, delay, ...args);
    const id = realSetTimeout(
      (...given: unknown[]) => {
        live.delete(id);
        (handler as (...values: unknown[]) => void)(...given);
      },
      delay,
      ...args,
    );
    live.set(id, 'timeout');
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = realSetInterval(handler, delay, ...args);
    live.set(id, 'interval');
    return id;
  }) as typeof window.setInterval;
  window.clearTimeout = ((id?: number | null) => {
    clear(id);
    realClearTimeout(id ?? undefined);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number | null) => {
    clear(id);
    realClearInterval(id ?? undefined);
  }) as typeof window.clearInterval;

  Object.defineProperty(window, '__benchTimers', {
    value: (): TimerCounts => {
      const kinds = [...live.values()];
      return {
        timeouts: kinds.filter((kind) => kind === 'timeout').length,
        intervals: kinds.filter((kind) => kind === 'interval').length,
      };
    },
  });
}

/**
 * Notes, by name, the first frame in which an element matching each selector is in the document and
 * not hidden; for a picture (an <img>), the first frame after its bytes have arrived.
 */
export function firstShownProbe(selectors: Record<string, string>): void {
  const shown: Record<string, number> = {};
  Object.defineProperty(window, '__benchShown', { value: shown });
  const waiting = new Set(Object.keys(selectors));
  // The frame that draws it: rAF runs right before that frame's style, layout and paint, and a
  // message posted there is read once the frame's work is done.
  const noteNextFrame = (name: string) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        shown[name] = performance.now();
      };
      channel.port2.postMessage(null);
    });
  const observer = new MutationObserver(() => {
    for (const name of [...waiting]) {
      const found = document.querySelector(selectors[name]);
      // A screen drawn ahead, hidden, is not shown yet.
      if (found === null || !found.checkVisibility()) continue;
      waiting.delete(name);
      if (found instanceof HTMLImageElement && !found.complete) {
        found.addEventListener('load', () => noteNextFrame(name), { once: true });
      } else {
        noteNextFrame(name);
      }
    }
    if (waiting.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}
