import { useEffect, useState, useSyncExternalStore } from 'react';

import { audioOutput } from '../platform/audio';
import { lockScreen } from '../platform/lockScreen';
import { log } from '../platform/log';
import { notificationService } from '../platform/notifications';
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
  onPressRadioAction(): void;
  stopSound(): void;
}

/** Binds the radio's playback controller to the main screen for the screen's whole life. */
export function usePlaybackController({
  radioStream,
  radioName,
  radioImageUrl,
  consentGiven,
}: PlaybackControllerProps): PlaybackControls {
  // The station fields do not change while the main screen exists.
  const [controller] = useState(() => {
    const created = createPlaybackController({
      audio: audioOutput,
      lockScreen,
      log,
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
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    controller.setConsentGiven(consentGiven);
  }, [controller, consentGiven]);

  const playbackStatus = useSyncExternalStore(controller.subscribe, () => controller.playbackStatus);
  return {
    playbackStatus,
    onPressRadioAction: controller.onPressRadioAction,
    stopSound: controller.stopSound,
  };
}
