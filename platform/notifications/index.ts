import * as Notifications from 'expo-notifications';

import type { NotificationService, NotificationsModule } from './types';

export const notificationService: NotificationService = {
  hasPushService: true,
  setNotificationHandler(handle) {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const answer = await handle({ data: notification.request.content.data ?? {} });
        // shouldShowAlert is deprecated here (a warning per notification): banner and list say it.
        return {
          shouldShowBanner: answer.shouldShowBanner,
          shouldShowList: answer.shouldShowList,
          shouldPlaySound: answer.shouldPlaySound,
          shouldSetBadge: answer.shouldSetBadge,
        };
      },
    });
  },
  getPermissionStatus: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  // The project's UUID is all this SDK's token request carries (with the device's own ids).
  getPushToken: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
  async setNotificationChannel({ id, name, vibrationPattern, lightColor }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern,
      lightColor,
    });
  },
};

// The compiler holds this twin to its contract (./types).
type Twin<Module extends NotificationsModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
