import { startTransition, useEffect, useState } from 'react';

import { log } from '../lib/log';
import { audioOutput } from '../platform/audio';
import { backgroundClock } from '../platform/backgroundClock';
import { onForeground, onNetworkBack } from '../platform/connectivity';
import { lockScreen } from '../platform/lockScreen';
import { notificationService } from '../platform/notifications';
import { subscribeToPath } from '../platform/remoteConfig';
import { createPlaybackController, type PlaybackController } from './playbackController';
import type { StatusEnum } from './status';

export interface PlaybackControllerProps {
  radioStream: string | undefined;
  radioName: string | undefined;
  radioImageUrl: string | undefined;
  consentGiven: boolean;
}

export interface PlaybackControls {
  playbackStatus: StatusEnum;
  /** A dropped stream is being reconnected: the radio button then stops it. */
  reconnecting: boolean;
  onPressRadioAction(): void;
  stopSound(): void;
  /** The controller itself, for what acts on the radio beside the listener (the sleep timer). */
  radio: PlaybackController;
}

/** The stream address as the station changes it, for reconnections; the route's value otherwise. */
const STREAM_ADDRESS_PATH = 'app_config/RADIO_STREAM_URL';

interface ShownStatus {
  playbackStatus: StatusEnum;
  reconnecting: boolean;
}

/**
 * The status as the screen draws it. Its changes are drawn as a transition, in slices that leave
 * the page free between them: the moment a stream starts is when the browser's media events and
 * the audio clock need the main thread most, and the playing screen is the heaviest to draw.
 */
function useShownStatus(controller: PlaybackController): ShownStatus {
  const read = (): ShownStatus => ({
    playbackStatus: controller.playbackStatus,
    reconnecting: controller.reconnecting,
  });
  const [shown, setShown] = useState(read);
  useEffect(() => {
    const update = () => {
      const next = read();
      startTransition(() =>
        setShown((current) =>
          current.playbackStatus === next.playbackStatus && current.reconnecting === next.reconnecting
            ? current
            : next,
        ),
      );
    };
    update();
    return controller.subscribe(update);
    // read closes over the controller, fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return shown;
}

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
      clock: backgroundClock,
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

  const shown = useShownStatus(controller);
  return {
    ...shown,
    onPressRadioAction: controller.onPressRadioAction,
    stopSound: controller.stopSound,
    radio: controller,
  };
}
