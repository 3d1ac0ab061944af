import { PermissionStatus } from 'expo-modules-core';
import type * as ExpoNotifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';

type Module = typeof ExpoNotifications;

/** What the app calls of expo-notifications, with the installed module's own signatures. */
export type UsedNotifications = Pick<
  Module,
  | 'setNotificationHandler'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getExpoPushTokenAsync'
  | 'setNotificationChannelAsync'
  | 'AndroidImportance'
>;

type PermissionResponse = Awaited<ReturnType<Module['getPermissionsAsync']>>;
type Handler = Parameters<Module['setNotificationHandler']>[0];
type TokenOptions = NonNullable<Parameters<Module['getExpoPushTokenAsync']>[0]>;
type ChannelInput = Parameters<Module['setNotificationChannelAsync']>[1];

function permission(status: PermissionStatus): PermissionResponse {
  return { status, granted: status === PermissionStatus.GRANTED, canAskAgain: true, expires: 'never' };
}

/**
 * The notification service as the app meets it: one handler, a permission that a request may
 * change, a token per request, channels by id. Tests set the answers and deliver notifications.
 */
export class FakeNotifications {
  handler: Handler = null;
  permission = PermissionStatus.DENIED;
  /** What the user answers when asked. */
  answer = PermissionStatus.DENIED;
  permissionRequests = 0;
  tokenRequests: TokenOptions[] = [];
  channels = new Map<string, ChannelInput>();

  reset(): void {
    this.handler = null;
    this.permission = PermissionStatus.DENIED;
    this.answer = PermissionStatus.DENIED;
    this.permissionRequests = 0;
    this.tokenRequests = [];
    this.channels.clear();
  }

  /** A remote notification with this data, presented as the service does: it asks the handler. */
  async deliver(data: Record<string, unknown>) {
    if (this.handler === null) throw new Error('no notification handler installed');
    return this.handler.handleNotification({
      date: Date.now(),
      request: {
        identifier: 'notification-1',
        content: { title: null, subtitle: null, body: null, data, categoryIdentifier: null, sound: null },
        trigger: { type: 'push' },
      },
    });
  }

  readonly module: UsedNotifications = {
    setNotificationHandler: (handler) => {
      this.handler = handler;
    },
    getPermissionsAsync: async () => permission(this.permission),
    requestPermissionsAsync: async () => {
      this.permissionRequests += 1;
      this.permission = this.answer;
      return permission(this.permission);
    },
    getExpoPushTokenAsync: async (options = {}) => {
      this.tokenRequests.push(options);
      return { type: 'expo', data: `ExponentPushToken[${this.tokenRequests.length}]` };
    },
    setNotificationChannelAsync: async (channelId, channel) => {
      this.channels.set(channelId, channel);
      return null;
    },
    AndroidImportance,
  };
}

export const fakeNotifications = new FakeNotifications();
