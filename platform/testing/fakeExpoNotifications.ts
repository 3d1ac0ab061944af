import { PermissionStatus } from 'expo-modules-core';
import type * as ExpoNotifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';

type Module = typeof ExpoNotifications;

// Its module loads the native emitter; the declared literal type holds this copy to it.
const DEFAULT_ACTION_IDENTIFIER: Module['DEFAULT_ACTION_IDENTIFIER'] =
  'expo.modules.notifications.actions.DEFAULT';

/** What the app calls of expo-notifications, with the installed module's own signatures. */
export type UsedNotifications = Pick<
  Module,
  | 'setNotificationHandler'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getExpoPushTokenAsync'
  | 'setNotificationChannelAsync'
  | 'AndroidImportance'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'getAllScheduledNotificationsAsync'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponse'
  | 'clearLastNotificationResponse'
  | 'SchedulableTriggerInputTypes'
  | 'DEFAULT_ACTION_IDENTIFIER'
>;

type PermissionResponse = Awaited<ReturnType<Module['getPermissionsAsync']>>;
type Handler = Parameters<Module['setNotificationHandler']>[0];
type TokenOptions = NonNullable<Parameters<Module['getExpoPushTokenAsync']>[0]>;
type ChannelInput = Parameters<Module['setNotificationChannelAsync']>[1];
type RequestInput = Parameters<Module['scheduleNotificationAsync']>[0];
type Response = NonNullable<ReturnType<Module['getLastNotificationResponse']>>;
type ResponseListener = Parameters<Module['addNotificationResponseReceivedListener']>[0];

/** What the module refuses before reaching native code (scheduleNotificationAsync.js:259-300). */
function checkWeekly(trigger: RequestInput['trigger']): void {
  if (trigger === null || !('type' in trigger) || trigger.type !== SchedulableTriggerInputTypes.WEEKLY)
    return;
  const { weekday, hour, minute } = trigger;
  if (weekday < 1 || weekday > 7)
    throw new RangeError(`The weekday parameter needs to be between 1 and 7. Found: ${weekday}`);
  if (hour < 0 || hour > 23)
    throw new RangeError(`The hour parameter needs to be between 0 and 23. Found: ${hour}`);
  if (minute < 0 || minute > 59)
    throw new RangeError(`The minute parameter needs to be between 0 and 59. Found: ${minute}`);
}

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
  /** Scheduled requests by identifier, as the device holds them until cancelled. */
  scheduled = new Map<string, RequestInput>();
  /** The tap the module keeps until read and cleared (NotificationsEmitter.kt:67-81). */
  lastResponse: Response | null = null;
  responseListeners = new Set<ResponseListener>();
  private lastId = 0;

  reset(): void {
    this.scheduled.clear();
    this.lastResponse = null;
    this.responseListeners.clear();
    this.lastId = 0;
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

  /**
   * The listener taps a notification the device showed for `identifier`: the module keeps the response
   * and tells the listeners JavaScript has registered; with the app closed there are none yet, and the
   * response waits to be read when the app starts.
   */
  tap(identifier: string, actionIdentifier = DEFAULT_ACTION_IDENTIFIER): void {
    const request = this.scheduled.get(identifier);
    if (request === undefined) throw new Error(`nothing scheduled as ${identifier}`);
    const { title = null, subtitle = null, body = null, data = {} } = request.content;
    this.lastResponse = {
      actionIdentifier,
      notification: {
        date: Date.now(),
        request: {
          identifier,
          content: { title, subtitle, body, data, categoryIdentifier: null, sound: null },
          trigger: { type: 'push' },
        },
      },
    };
    this.responseListeners.forEach((listener) => listener(this.lastResponse as Response));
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
    SchedulableTriggerInputTypes,
    DEFAULT_ACTION_IDENTIFIER,
    scheduleNotificationAsync: async (request) => {
      checkWeekly(request.trigger);
      this.lastId += 1;
      const identifier = request.identifier ?? `scheduled-${this.lastId}`;
      this.scheduled.set(identifier, request);
      return identifier;
    },
    cancelScheduledNotificationAsync: async (identifier) => {
      this.scheduled.delete(identifier);
    },
    getAllScheduledNotificationsAsync: async () =>
      [...this.scheduled.entries()].map(([identifier, request]) => ({
        identifier,
        content: {
          title: request.content.title ?? null,
          subtitle: request.content.subtitle ?? null,
          body: request.content.body ?? null,
          data: request.content.data ?? {},
          categoryIdentifier: null,
          sound: null,
        },
        trigger: { type: 'push' },
      })),
    addNotificationResponseReceivedListener: (listener) => {
      this.responseListeners.add(listener);
      return { remove: () => this.responseListeners.delete(listener) };
    },
    getLastNotificationResponse: () => this.lastResponse,
    clearLastNotificationResponse: () => {
      this.lastResponse = null;
    },
  };
}

export const fakeNotifications = new FakeNotifications();
