export interface IncomingNotification {
  data: Record<string, unknown>;
}

/** How a notification that arrives while the app runs is presented. */
export interface Presentation {
  shouldShowAlert: boolean;
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface NotificationChannel {
  id: string;
  name: string;
  vibrationPattern: number[];
  lightColor: string;
}

export interface NotificationService {
  /** False where no push service reaches the app: no token, no permission to ask for. */
  readonly hasPushService: boolean;
  setNotificationHandler(handle: (notification: IncomingNotification) => Promise<Presentation>): void;
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  /** projectId: the push project's UUID. */
  getPushToken(projectId: string): Promise<string>;
  /** At the highest importance; Android only, elsewhere nothing happens. */
  setNotificationChannel(channel: NotificationChannel): Promise<void>;
}

export interface NotificationsModule {
  notificationService: NotificationService;
}
