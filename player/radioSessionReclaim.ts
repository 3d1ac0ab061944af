import { errorText, log } from '../lib/log';
import { audioOutput } from '../platform/audio';
import type { AudioOutput } from '../platform/audio/types';
import { lockScreen } from '../platform/lockScreen';
import type { RadioLockScreen } from '../platform/lockScreen/types';
import { AUDIO_MODE } from './audioMode';

/**
 * expo-video sets iOS's audio session from a queue of its own (within about 70 ms, its
 * VideoManager says) and, when its last player goes, empties the now-playing info: the radio
 * takes both back once that work is surely done.
 */
export const RECLAIM_DELAY_MS = 500;

export interface RadioSessionReclaimDeps {
  audio: Pick<AudioOutput, 'setAudioMode'>;
  lockScreen: Pick<RadioLockScreen, 'reclaim'>;
}

/**
 * After the TV player, the radio's session as before it: exclusive (not mixable, which the
 * lock-screen controls need) and the station on the lock screen.
 */
export function reclaimRadioSessionSoon(
  deps: RadioSessionReclaimDeps = { audio: audioOutput, lockScreen },
): void {
  setTimeout(() => {
    deps.audio
      .setAudioMode(AUDIO_MODE)
      .catch((error: unknown) => log.error('Falha ao retomar a sessão de áudio:', errorText(error)));
    deps.lockScreen.reclaim();
  }, RECLAIM_DELAY_MS);
}
