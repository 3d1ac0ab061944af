/**
 * An init script (context.addInitScript) for the time-to-resume bench. Playwright sends its source text,
 * so it must stand alone: no imports, no helpers from outside its own body.
 */

/** Page times (ms since navigation start) of a start by a press and of a resume after the network's return. */
export interface ResumeTimes {
  /** The last pointerdown: the press on "Ouvir". */
  press: number | null;
  /** When currentTime first moved on after the press. */
  heardAfterPress: number | null;
  /** The browser's last `online` event: the network is back. */
  online: number | null;
  /** When currentTime first moved on after that `online`. */
  heardAfterOnline: number | null;
}

declare global {
  interface Window {
    __benchResume?: ResumeTimes;
  }
}

/**
 * Every `playing` event of any media element starts a few-ms watch of its currentTime, as the
 * time-to-audio probe does; the first move after the press and after `online` is noted.
 */
export function resumeProbe(): void {
  const times: ResumeTimes = { press: null, heardAfterPress: null, online: null, heardAfterOnline: null };
  Object.defineProperty(window, '__benchResume', { value: times });
  addEventListener('pointerdown', (event) => (times.press = event.timeStamp), { capture: true });
  addEventListener('online', (event) => (times.online = event.timeStamp));
  // The app's `new Audio()` is never in the document: `playing` does not bubble, so it is caught here.
  const play = HTMLMediaElement.prototype.play;
  const hooked = new WeakSet<HTMLMediaElement>();
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!hooked.has(this)) {
      hooked.add(this);
      this.addEventListener('playing', () => {
        const from = this.currentTime;
        const check = () => {
          if (this.currentTime <= from) return void setTimeout(check, 1);
          const now = performance.now();
          if (times.press !== null && now > times.press) times.heardAfterPress ??= now;
          if (times.online !== null && now > times.online) times.heardAfterOnline ??= now;
        };
        check();
      });
    }
    return play.call(this);
  };
}
