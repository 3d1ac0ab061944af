import type { NotificationService, NotificationsModule } from './types';

// The web build has no push set-up (no service worker, no push key), so no notification
// ever arrives to present and no push token exists; the browser is never asked either.
export const notificationService: NotificationService = {
  hasPushService: false,
  setNotificationHandler: () => {},
  getPermissionStatus: async () => 'denied',
  requestPermission: async () => 'denied',
  getPushToken: () => Promise.reject(new Error('Sem serviço de push no navegador')),
  setNotificationChannel: async () => {},
};

// The compiler holds this twin to its contract (./types).
type Twin<Module extends NotificationsModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
