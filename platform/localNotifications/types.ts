import type { JSX } from 'react';

/** A weekly reminder as the device is asked to show it. */
export interface WeeklyReminderRequest {
  title: string;
  body: string;
  /** The next start, as an instant. */
  firstAt: number;
  /** The same start on the device's own clock; weekday 0 = Sunday. */
  weekday: number;
  hour: number;
  minute: number;
}

/** Reminders shown by the device at a set time, and the listener's answer to them. */
export interface LocalNotifications {
  /** False where a reminder can fire only while the app is open (the web). */
  readonly firesWhileClosed: boolean;
  /** Whether a reminder can reach the listener; asks the permission while it is unanswered. */
  requestPermission(): Promise<boolean>;
  /** Resolves to the reminder's id. */
  scheduleWeekly(reminder: WeeklyReminderRequest): Promise<string>;
  cancel(id: string): Promise<void>;
  /** Ids of the reminders the device still holds. */
  scheduledIds(): Promise<string[]>;
  /** Told when the listener taps a reminder (or its play button), the one that opened the app included. */
  onReminderTap(listener: () => void): () => void;
}

export interface LocalNotificationsModule {
  localNotifications: LocalNotifications;
  /** Mounted once at the root: draws a due reminder where the device does not. */
  ReminderBannerHost(): JSX.Element | null;
}
