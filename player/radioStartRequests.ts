import { isStoppedLike, type StatusEnum } from './status';

/**
 * Requests to start the radio from outside the main screen (a reminder's tap), served by whoever holds
 * the radio and the consent: at most one waits, and it waits until the consent is given.
 */
export interface RadioStartRequests {
  request(): void;
  /** Takes the waiting request, if any. */
  take(): boolean;
  subscribe(listener: () => void): () => void;
}

export function createRadioStartRequests(): RadioStartRequests {
  let waiting = false;
  const listeners = new Set<() => void>();
  return {
    request() {
      waiting = true;
      listeners.forEach((listener) => listener());
    },
    take() {
      const taken = waiting;
      waiting = false;
      return taken;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** What the radio's play control needs. */
export interface RadioControl {
  readonly playbackStatus: StatusEnum;
  onPressRadioAction(): void;
}

/**
 * Serves a waiting request once the consent is given: the radio starts as its play control starts it
 * from stopped; one already playing or starting is left as it is. Without consent the request waits
 * for the consent dialog, whose acceptance starts the radio by itself.
 */
export function serveRadioStart(
  requests: RadioStartRequests,
  radio: RadioControl,
  consentGiven: boolean,
  showRadio: () => void,
): void {
  if (!consentGiven || !requests.take()) return;
  showRadio();
  if (isStoppedLike(radio.playbackStatus)) radio.onPressRadioAction();
}

/** The app's one queue of such requests. */
export const radioStartRequests = createRadioStartRequests();
