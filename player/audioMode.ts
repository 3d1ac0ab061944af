import type { AudioOutput } from '../platform/audio/types';
import type { StatusEnum } from './status';

export const AUDIO_MODE = { playsInSilentMode: true, shouldPlayInBackground: true };

/** Why the audio mode is being applied; only the consent's application may start the radio. */
export type AudioModeReason = 'firstDisplay' | 'consentGiven' | 'newPlayer';

export interface AudioModeHost {
  audio: AudioOutput;
  status(): StatusEnum;
  isActive(): boolean;
  /** The automatic start, given the status noted before the mode was applied. */
  toggle(noted: StatusEnum): void;
}

export interface AudioModeControl {
  apply(reason: AudioModeReason): Promise<void>;
  /**
   * Told the consent flag; its turn to true starts the radio once. Its return to false (the main
   * screen gone, the app ended) lets the next screen's consent start it again, as a fresh screen did.
   */
  setConsentGiven(given: boolean): void;
}

/** The audio mode, and the one start the app makes by itself: when the listener first consents. */
export function createAudioMode(host: AudioModeHost): AudioModeControl {
  let consentGiven = false;
  let automaticStartClaimed = false;

  async function apply(reason: AudioModeReason): Promise<void> {
    const notedConsent = consentGiven;
    const notedStatus = host.status();
    const startsRadio = reason === 'consentGiven' && notedConsent && !automaticStartClaimed;
    if (startsRadio) automaticStartClaimed = true;
    try {
      await host.audio.setAudioMode(AUDIO_MODE);
    } catch {
      return;
    }
    if (startsRadio && host.isActive()) host.toggle(notedStatus);
  }

  return {
    apply,
    setConsentGiven(given) {
      const turnedTrue = given && !consentGiven;
      if (!given) automaticStartClaimed = false;
      consentGiven = given;
      if (turnedTrue) void apply('consentGiven');
    },
  };
}
