import type { AudioMetadata, AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import { errorText, log } from '../../lib/log';
import { webPageAddress } from '../../lib/webAddress';
import { onOutputLost } from '../outputLost';
import { isIdleSettled, isStreaming, onRadioStatus, pauseIdle, radioPlayer } from '../radioSession';
import type { RadioLockScreen, NowPlayingInfo, RemoteCommand, LockScreenModule } from './types';

const handlers: Partial<Record<RemoteCommand, () => void>> = {};
let shown = false;
let shownMetadata: AudioMetadata | undefined;
let streamPlaying = false;

// expo-audio's native converter throws on an artwork address that is not a URL, and the
// built-in record has no logo: such an address is left out rather than failing the call.
function metadataOf(info: NowPlayingInfo): AudioMetadata {
  const metadata: AudioMetadata = { title: info.title, artist: info.artist };
  const artwork = webPageAddress(info.artworkUrl);
  if (artwork !== null && !/\s/.test(artwork)) metadata.artworkUrl = artwork;
  return metadata;
}

// The lock screen's buttons act on the player itself. The app never pauses a playing stream
// (a stop swaps it for the silence), so a pause it did not ask for came from the lock screen,
// a headset or Bluetooth device gone, a call or another app: all of them mean stop. A play of
// the silence came from the lock screen, or from the system once a call is over: start.
function handleStatus(status: AudioStatus): void {
  if (!isStreaming()) {
    streamPlaying = false;
    if (isIdleSettled() && status.playing && !status.isBuffering) {
      pauseIdle();
      handlers.play?.();
    }
    return;
  }
  const pausedFromOutside =
    streamPlaying && !status.playing && !status.isBuffering && !status.error && !status.didJustFinish;
  streamPlaying = status.playing && !status.isBuffering;
  if (pausedFromOutside) handlers.pause?.();
}

// Android keeps playing through the loudspeaker when the headphones go: that is a stop too.
function handleOutputLost(): void {
  if (isStreaming()) handlers.pause?.();
}

let following: (() => void) | undefined;

function follow(): () => void {
  const stops = [onRadioStatus(handleStatus), onOutputLost(handleOutputLost)];
  return () => stops.forEach((stop) => stop());
}

export const lockScreen: RadioLockScreen = {
  onRemoteCommand(command, handler) {
    handlers[command] = handler;
    following ??= follow();
  },
  publish(info) {
    try {
      const player = radioPlayer();
      const metadata = metadataOf(info);
      if (shown) {
        player.updateLockScreenMetadata(metadata);
      } else {
        player.setActiveForLockScreen(true, metadata, { isLiveStream: true });
        shown = true;
      }
      shownMetadata = metadata;
    } catch (error) {
      log.error('Falha ao publicar na tela de bloqueio:', errorText(error));
    }
  },
  // expo-audio on iOS adds the remote-command targets at each activation and removes none: after a
  // second activation one press of a headset's toggle would act twice. The controls stay there
  // once shown. On Android the release ends the media notification and its foreground service.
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
  // expo-video's now-playing manager empties iOS's now-playing info (NowPlayingManager.swift):
  // activating the radio's player again gives the lock screen its controls and station back.
  reclaim() {
    if (!shown || Platform.OS !== 'ios') return;
    try {
      radioPlayer().setActiveForLockScreen(true, shownMetadata, { isLiveStream: true });
    } catch (error) {
      log.error('Falha ao publicar na tela de bloqueio:', errorText(error));
    }
  },
  clear() {
    following?.();
    following = undefined;
    if (!shown) return;
    shown = false;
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
