import { useEffect, useState, useSyncExternalStore } from 'react';

import { audioOutput } from '../platform/audio';
import { onForeground, onNetworkBack } from '../platform/connectivity';
import { lockScreen } from '../platform/lockScreen';
import { log } from '../platform/log';
import { notificationService } from '../platform/notifications';
import { subscribeToPath } from '../platform/remoteConfig';
import { createPlaybackController } from './playbackController';
import type { StatusEnum } from './status';

export interface PlaybackControllerProps {
  radioStream: unknown;
  radioName: unknown;
  radioImageUrl: unknown;
  consentGiven: boolean;
}

export interface PlaybackControls {
  playbackStatus: StatusEnum;
  /** A dropped stream is being reconnected: the radio button then stops it. */
  reconnecting: boolean;
  onPressRadioAction(): void;
  stopSound(): void;
}

/** The stream address as the station changes it, for reconnections; the route's value otherwise. */
const STREAM_ADDRESS_PATH = 'app_config/RADIO_STREAM_URL';

/** Binds the radio's playback controller to the main screen for the screen's whole life. */
export function usePlaybackController({
  radioStream,
  radioName,
  radioImageUrl,
  consentGiven,
}: PlaybackControllerProps): PlaybackControls {
  // The station fields shown do not change while the main screen exists.
  const [controller] = useState(() => {
    const created = createPlaybackController({
      audio: audioOutput,
      lockScreen,
      log,
      connectivity: { onNetworkBack, onForeground },
      radioStream,
      radioName,
      radioImageUrl,
    });
    // Installed while the screen is first drawn, before any effect runs.
    notificationService.setNotificationHandler(created.handleNotification);
    return created;
  });

  useEffect(() => {
    controller.start();
    const unfollow = subscribeToPath(STREAM_ADDRESS_PATH, (address) =>
      controller.setStreamAddress(address ?? radioStream),
    );
    return () => {
      unfollow();
      controller.dispose();
    };
    // radioStream is the route's, fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    controller.setConsentGiven(consentGiven);
  }, [controller, consentGiven]);

  const playbackStatus = useSyncExternalStore(controller.subscribe, () => controller.playbackStatus);
  const reconnecting = useSyncExternalStore(controller.subscribe, () => controller.reconnecting);
  return {
    playbackStatus,
    reconnecting,
    onPressRadioAction: controller.onPressRadioAction,
    stopSound: controller.stopSound,
  };
}
