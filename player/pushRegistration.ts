import { colors } from '../ui/theme';
import { fixedTexts } from '../strings';
import { settings } from '../platform/settings';
import { showAlert } from '../platform/alert';
import { isPhysicalDevice } from '../platform/device';
import { notificationService } from '../platform/notifications';
import type { NotificationService, PushProject } from '../platform/notifications.types';
import { withTimeLimit } from '../platform/timeLimit';

export const DEFAULT_CHANNEL = {
  id: 'default',
  name: 'default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: colors.notificationLight,
};

/** The token comes from the push service over the network, which may never answer. */
export const TOKEN_LIMIT_MS = 15000;

export interface PushRegistrationOptions {
  isPhysicalDevice: () => boolean;
  notifications: NotificationService;
  showAlert: (title: string) => void;
  project: PushProject;
}

const GRANTED = 'granted';

/**
 * Permission, push token and the "default" channel. The token is handed back and nothing
 * else: never stored, logged or sent. A failed permission read, request or token request
 * ends the registration there, without a word.
 */
export async function registerForPush(options: PushRegistrationOptions): Promise<string | undefined> {
  const { notifications } = options;
  let token: string | undefined;
  try {
    if (options.isPhysicalDevice()) {
      let status = await notifications.getPermissionStatus();
      if (status !== GRANTED) status = await notifications.requestPermission();
      if (status !== GRANTED) {
        options.showAlert(fixedTexts.push.permissionFailed);
        return undefined;
      }
      token = await withTimeLimit(
        notifications.getPushToken(options.project),
        TOKEN_LIMIT_MS,
        'Token de push',
      );
    } else {
      options.showAlert(fixedTexts.push.notPhysicalDevice);
    }
  } catch {
    return undefined;
  }
  notifications.setNotificationChannel(DEFAULT_CHANNEL).catch(() => {});
  return token;
}

export function registerForPushNotificationsAsync(): Promise<string | undefined> {
  return registerForPush({
    isPhysicalDevice,
    notifications: notificationService,
    showAlert: (title) => showAlert(title),
    project: settings.push,
  });
}
