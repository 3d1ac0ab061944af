// The app's own module on iOS (modules/audio-output/ios), as its Swift speaks: AVAudioSession's
// interruption notices as focus changes ("lossTransient" when one begins, "gain" when it ends with
// shouldResume, "loss" when it ends without) and a route's device gone as "onOutputLost".
import type { AudioEventsModule, FocusChange } from '../audioOutputModule';
import type { audioSystem as AudioSystem } from './fakeExpoAudio';

export interface FakeIosSession {
  /** As `requireOptionalNativeModule('AudioSession')` returns it. */
  module: AudioEventsModule;
  attach(system: typeof AudioSystem): void;
}

export function installFakeIosSession(): FakeIosSession {
  const onFocusChange = new Set<(event: { change: FocusChange }) => void>();
  const onOutputLost = new Set<() => void>();
  const tell = (change: FocusChange) => onFocusChange.forEach((listener) => listener({ change }));
  const module = {
    addListener(event: 'onFocusChange' | 'onOutputLost', listener: never) {
      const set = (event === 'onFocusChange' ? onFocusChange : onOutputLost) as Set<unknown>;
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
  } as AudioEventsModule;
  return {
    module,
    attach(system) {
      system.observers.add((notice) => {
        if (notice.kind === 'interruptionBegan') tell('lossTransient');
        else if (notice.kind === 'interruptionEnded') tell(notice.shouldResume ? 'gain' : 'loss');
        else onOutputLost.forEach((listener) => listener());
      });
    },
  };
}
