import { log } from '../lib/log';
import { settings } from '../lib/settings';
import { withTimeLimit } from '../lib/timeLimit';
import { showAlert } from '../platform/alert';
import { isPhysicalDevice } from '../platform/device';
import { notificationService } from '../platform/notifications';
import type { NotificationService } from '../platform/notifications/types';
import { fixedTexts } from '../strings';
import { colors } from '../ui/theme';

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
  /** The push project's id, a UUID. */
  projectId: string;
  logInfo: (message: string) => void;
}

const GRANTED = 'granted';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The push service answers anything else with an error, after a round trip. */
export function isProjectUuid(projectId: string): boolean {
  return UUID.test(projectId);
}

/**
 * Permission, push token and the "default" channel. The token is handed back and nothing
 * else: never stored, logged or sent. A failed permission read, request or token request
 * ends the registration there, without a word; so does a project id that cannot be one,
 * with one log line, before any request.
 */
export async function registerForPush(options: PushRegistrationOptions): Promise<string | undefined> {
  const { notifications } = options;
  if (!notifications.hasPushService) {
    // The listener's own browser: no push to register for, nothing to ask of them.
    options.logInfo('Push: sem serviço de push na web');
    return undefined;
  }
  let token: string | undefined;
  try {
    if (options.isPhysicalDevice()) {
      let status = await notifications.getPermissionStatus();
      if (status !== GRANTED) status = await notifications.requestPermission();
      if (status !== GRANTED) {
        options.showAlert(fixedTexts.push.permissionFailed);
        return undefined;
      }
      if (!isProjectUuid(options.projectId)) {
        options.logInfo(`Push: ID do projeto não é um UUID: "${options.projectId}"`);
        return undefined;
      }
      token = await withTimeLimit(
        notifications.getPushToken(options.projectId),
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
    projectId: settings.push.projectId,
    logInfo: (message) => log.info(message),
  });
}
