import type { SystemAudioEvent } from './audio/types';
import {
  audioEventsModule,
  audioOutputModule,
  type FocusAnswer,
  type FocusChange,
} from './audioOutputModule';

// What the system does to the radio's audio, whatever the radio is doing: taken for a while (a
// call, an alarm, a voice assistant, another app), given back, taken for good (another app plays
// on), or the headphones or Bluetooth device gone.

/** How long around a system event a pause or a play of the player is the system's, not a button's. */
export const SYSTEM_ACT_WINDOW_MS = 1000;

// A ducked radio is lowered by the system itself (Android 8 on), so it goes on.
const FOCUS_EVENTS: Record<FocusChange, SystemAudioEvent | null> = {
  lossTransient: 'interrupted',
  duck: null,
  gain: 'resumed',
  loss: 'taken',
};

const listeners = new Set<(event: SystemAudioEvent) => void>();
let lastEventAt = Number.NEGATIVE_INFINITY;

function tell(event: SystemAudioEvent): void {
  lastEventAt = Date.now();
  listeners.forEach((listener) => listener(event));
}

const module = audioEventsModule();
module?.addListener('onFocusChange', ({ change }) => {
  const event = FOCUS_EVENTS[change];
  if (event !== null) tell(event);
});
module?.addListener('onOutputLost', () => tell('outputLost'));
audioOutputModule()?.addListener('onTaskRemoved', () => tell('taskRemoved'));

export function onSystemAudio(listener: (event: SystemAudioEvent) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A focus request's answer, told as what it means: a call on delays it, another app refuses it. */
export function tellFocusAnswer(answer: FocusAnswer): void {
  if (answer === 'delayed') tell('interrupted');
  else if (answer === 'refused') tell('taken');
}

/** Whether the system acted on the audio within the window before now. */
export function systemActedRecently(): boolean {
  return Date.now() - lastEventAt <= SYSTEM_ACT_WINDOW_MS;
}
