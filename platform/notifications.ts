import * as Notifications from 'expo-notifications';

import type { NotificationService, PushProject } from './notifications.types';

export const notificationService: NotificationService = {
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
  async getPushToken(project) {
    // This SDK reads only projectId; experienceId no longer exists in its options and is
    // sent along so the request carries both of the push project's settings.
    const request: Notifications.ExpoPushTokenOptions & PushProject = { ...project };
    return (await Notifications.getExpoPushTokenAsync(request)).data;
  },
  async setNotificationChannel({ id, name, vibrationPattern, lightColor }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern,
      lightColor,
    });
  },
};
