import { startTransition, useContext, useEffect, useState } from 'react';

import { subscribeToPath } from '../platform/remoteConfig';
import { createAppRadio } from './appRadio';
import type { PlaybackController } from './playbackController';
import { RadioContext } from './radioService';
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

/**
 * Binds the main screen to the app's radio service. Without one (a screen drawn on its own), the
 * screen owns a radio for its whole life, as the service would be for the app's run.
 */
export function usePlaybackController({
  radioStream,
  radioName,
  radioImageUrl,
  consentGiven,
}: PlaybackControllerProps): PlaybackControls {
  const provided = useContext(RadioContext);
  // Created while the screen is first drawn, so its notification handler is in before any effect.
  const [owned] = useState(() => (provided === null ? createAppRadio(null) : null));
  const service = provided ?? owned;
  if (service === null) throw new Error('Serviço da rádio ausente');
  const controller = service.controller;

  useEffect(() => {
    owned?.start();
    // The station fields shown do not change while the main screen exists.
    service.showStation({ radioStream, radioName, radioImageUrl });
    const unfollow = subscribeToPath(STREAM_ADDRESS_PATH, (address) =>
      controller.setStreamAddress(address ?? radioStream),
    );
    return () => {
      unfollow();
      // The next main screen's consent may start the radio again; the radio itself plays on
      // unless this screen owned it.
      service.setConsentGiven(false);
      owned?.end();
    };
    // The route's record is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [service]);

  useEffect(() => {
    service.setConsentGiven(consentGiven);
  }, [service, consentGiven]);

  const shown = useShownStatus(controller);
  return {
    ...shown,
    onPressRadioAction: controller.onPressRadioAction,
    stopSound: controller.stopSound,
    radio: controller,
  };
}
