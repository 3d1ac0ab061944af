import type { AudioMetadata, AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import { errorText, log } from '../../lib/log';
import { webPageAddress } from '../../lib/webAddress';
import { runAt } from '../backgroundClock';
import {
  isBridging,
  isIdleSettled,
  isStreaming,
  onRadioStatus,
  pauseIdle,
  radioPlayer,
} from '../radioSession';
import { SYSTEM_ACT_WINDOW_MS, systemActedRecently } from '../systemAudio';
import type { RadioLockScreen, NowPlayingInfo, RemoteCommand, LockScreenModule } from './types';

const handlers: Partial<Record<RemoteCommand, () => void>> = {};
let shown = false;
/**
 * iOS: expo-audio adds the remote-command targets at each activation and removes none
 * (MediaController.swift:234-311, 314-328): after a second one a press would act twice. The
 * player is activated once in the process's life, and kept.
 */
let activatedOnIos = false;
let shownMetadata: AudioMetadata | undefined;
/** What the player last said of itself: playing, on the stream or the muted silence. */
let streamPlaying = false;
let bridgePlaying = false;
/** Another player (the TV) has the lock screen and the buttons: none of them starts the radio. */
let yielded = false;

// expo-audio's native converter throws on an artwork address that is not a URL, and the
// built-in record has no logo: such an address is left out rather than failing the call.
function metadataOf(info: NowPlayingInfo): AudioMetadata {
  const metadata: AudioMetadata = { title: info.title, artist: info.artist };
  const artwork = webPageAddress(info.artworkUrl);
  if (artwork !== null && !/\s/.test(artwork)) metadata.artworkUrl = artwork;
  return metadata;
}

/**
 * iOS pauses and resumes the player itself for a call, an alarm or a lost route, and Android's
 * media3 pauses it when the app is swiped away; each tells the app's module at about the same
 * moment. What the player does within the window around such an event is the system's, which the
 * controller hears from the module. Android's expo-audio holds no focus of its own (the app's
 * module does), so a play there always comes from a button.
 */
function unlessSystem(command: () => void, onAndroid: 'wait' | 'now' = 'wait'): void {
  if (Platform.OS !== 'ios' && onAndroid === 'now') {
    command();
    return;
  }
  if (systemActedRecently()) return;
  // On the clock that runs with the screen off: Android's JavaScript timers stand still then.
  runAt(Date.now() + SYSTEM_ACT_WINDOW_MS, () => {
    if (!systemActedRecently()) command();
  });
}

// The lock screen's buttons act on the player itself. The app never pauses a playing stream or
// the silence between two connections (a stop swaps them for the paused silence), so a pause it
// did not ask for came from a button or the system. A play of the paused silence came from a
// button too, or from the system giving the audio back.
function handleStatus(status: AudioStatus): void {
  const playingNow = status.playing && !status.isBuffering;
  if (isBridging()) {
    const paused = bridgePlaying && !status.playing;
    bridgePlaying = playingNow;
    streamPlaying = false;
    if (paused) unlessSystem(() => handlers.pause?.());
    return;
  }
  bridgePlaying = false;
  if (!isStreaming()) {
    streamPlaying = false;
    if (isIdleSettled() && playingNow) {
      pauseIdle();
      if (!yielded) unlessSystem(() => handlers.play?.(), 'now');
    }
    return;
  }
  // Android tells nothing of a pause while the stream buffers until its buffer is full again, and
  // then only that it is loaded and paused: a stream that has played counts until it is swapped.
  const pausedFromOutside =
    streamPlaying && !status.playing && !status.isBuffering && !status.error && !status.didJustFinish;
  if (playingNow) streamPlaying = true;
  else if (pausedFromOutside) streamPlaying = false;
  if (pausedFromOutside) unlessSystem(() => handlers.pause?.());
}

let following: (() => void) | undefined;

export const lockScreen: RadioLockScreen = {
  onRemoteCommand(command, handler) {
    handlers[command] = handler;
    // Followed from the first command on for the process's life: with no handler left, a play of
    // the silence is still paused, so nothing inaudible plays.
    following ??= onRadioStatus(handleStatus);
  },
  publish(info) {
    try {
      const player = radioPlayer();
      const metadata = metadataOf(info);
      if (shown || activatedOnIos) {
        player.updateLockScreenMetadata(metadata);
      } else {
        player.setActiveForLockScreen(true, metadata, { isLiveStream: true });
        activatedOnIos = Platform.OS === 'ios';
      }
      shown = true;
      shownMetadata = metadata;
    } catch (error) {
      log.error('Falha ao publicar na tela de bloqueio:', errorText(error));
    }
  },
  // iOS: the controls stay once activated (see activatedOnIos). Android: the release ends the
  // media notification, its foreground service and the player's media session (expo-audio gives
  // it no basic one back, AudioControlsService.kt:413-423), so no button can start the silence.
  release() {
    if (!shown || Platform.OS !== 'android') return;
    shown = false;
    try {
      radioPlayer().setActiveForLockScreen(false);
    } catch (error) {
      log.error('Falha ao limpar a tela de bloqueio:', errorText(error));
    }
  },
  // The player's own state drives the native controls.
  showPlaying: () => {},
  yieldToOtherPlayer() {
    yielded = true;
  },
  // expo-video's now-playing manager empties iOS's now-playing info when its last player goes and
  // removes only its own targets (NowPlayingManager.swift:44-58): the radio's station is written
  // back (AudioModule.swift:265-269) without a second activation.
  reclaim() {
    yielded = false;
    if (!shown || Platform.OS !== 'ios' || shownMetadata === undefined) return;
    try {
      radioPlayer().updateLockScreenMetadata(shownMetadata);
    } catch (error) {
      log.error('Falha ao publicar na tela de bloqueio:', errorText(error));
    }
  },
  clear() {
    delete handlers.play;
    delete handlers.pause;
    if (!shown) return;
    shown = false;
    if (activatedOnIos) return;
    try {
      radioPlayer().setActiveForLockScreen(false);
    } catch (error) {
      log.error('Falha ao limpar a tela de bloqueio:', errorText(error));
    }
  },
};

// The compiler holds this twin to its contract (./types).
type Twin<Module extends LockScreenModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
