import { withTimeLimit } from '../lib/timeLimit';
import type { LockScreenControls } from '../platform/lockScreen/types';
import type { IncomingNotification, Presentation } from '../platform/notifications/types';
import { StatusEnum } from './status';

/** expo-notifications drops a notification whose presentation is not answered within 3 s. */
export const NOTIFICATION_ANSWER_LIMIT_MS = 2500;

export const NOTIFICATION_ANSWER: Presentation = {
  shouldShowAlert: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

const TOGGLE_ACTION = 'play_or_pause';

export interface RemoteCommandsHost {
  lockScreen: LockScreenControls;
  status(): StatusEnum;
  isActive(): boolean;
  setStatus(next: StatusEnum): void;
  playSound(): Promise<void>;
  stopSound(): Promise<void>;
  /** The listener stopped the radio. */
  tellListenerStop(): void;
}

export interface RemoteCommands {
  /** The lock screen's play and pause. */
  register(): void;
  /** A stop from outside the screen: silent, STOPPED, then told as the listener's. */
  stop(): void;
  /** The push notification's toggle; every notification is answered with how to present it. */
  handleNotification(notification: IncomingNotification): Promise<Presentation>;
}

/** The radio driven from outside the screen: the lock screen's buttons and the notification's toggle. */
export function createRemoteCommands(host: RemoteCommandsHost): RemoteCommands {
  /** Starts and, once the start is confirmed, shows PLAYING; a failed start has already shown STOPPED. */
  function playThenShowPlaying(): Promise<void> {
    return host.playSound().then(
      () => host.setStatus(StatusEnum.PLAYING),
      () => {},
    );
  }

  // A stop completes at once, so the status follows in the same turn and no other event
  // can slip in between.
  function stopThenShowStopped(): void {
    void host.stopSound();
    host.setStatus(StatusEnum.STOPPED);
    // Told once silent, so what it ends (a fade) never brings the sound back up first.
    host.tellListenerStop();
  }

  return {
    stop: stopThenShowStopped,
    register() {
      host.lockScreen.onRemoteCommand('play', () => void playThenShowPlaying());
      host.lockScreen.onRemoteCommand('pause', stopThenShowStopped);
      host.lockScreen.onRemoteCommand('stop', stopThenShowStopped);
    },
    async handleNotification(notification) {
      if (host.isActive() && notification.data.action === TOGGLE_ACTION) {
        if (host.status() === StatusEnum.PLAYING) {
          stopThenShowStopped();
        } else {
          // The answer waits for the start, but not past the moment the service would give up.
          await withTimeLimit(
            playThenShowPlaying(),
            NOTIFICATION_ANSWER_LIMIT_MS,
            'Resposta à notificação',
          ).catch(() => {});
        }
      }
      return NOTIFICATION_ANSWER;
    },
  };
}
