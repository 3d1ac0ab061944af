/*
 * Drives the phone side of localNotifications against an in-memory fake of the notifications
 * module. A test sets the fake's permission or taps a notification by id, then checks what the
 * fake was asked to schedule or whether the listener ran. The fake is shared by the tests, so its
 * counts carry on within one.
 */
import { PermissionStatus } from 'expo-modules-core';

import { fakeNotifications } from '../testing/fakeExpoNotifications';
import { localNotifications } from './index';

const REMINDER = {
  title: 'Hora do Almoço',
  body: 'Começa agora na Rádio',
  firstAt: 0,
  weekday: 0,
  hour: 1,
  minute: 5,
};

describe('reminders on a phone', () => {
  it('asks the permission only while it is not granted', async () => {
    fakeNotifications.permission = PermissionStatus.GRANTED;
    await expect(localNotifications.requestPermission()).resolves.toBe(true);
    expect(fakeNotifications.permissionRequests).toBe(0);

    fakeNotifications.permission = PermissionStatus.UNDETERMINED;
    fakeNotifications.answer = PermissionStatus.DENIED;
    await expect(localNotifications.requestPermission()).resolves.toBe(false);
    // The total since the start of the test: the granted call added nothing, the undetermined one
    // added 1, though its answer was a refusal.
    expect(fakeNotifications.permissionRequests).toBe(1);
  });

  it("schedules a weekly trigger on the device's clock, Sunday as weekday 1, on the app's channel", async () => {
    const id = await localNotifications.scheduleWeekly(REMINDER);
    // Weekday 0 goes in and 1 comes out; firstAt has no place in the trigger, which repeats by
    // weekday, hour and minute alone.
    expect(fakeNotifications.scheduled.get(id)).toEqual({
      content: { title: 'Hora do Almoço', body: 'Começa agora na Rádio', data: { reminder: true } },
      trigger: { type: 'weekly', channelId: 'default', weekday: 1, hour: 1, minute: 5 },
    });
    await expect(localNotifications.scheduleWeekly({ ...REMINDER, weekday: 6 })).resolves.toBeDefined();
    await expect(localNotifications.scheduledIds()).resolves.toHaveLength(2);
    await localNotifications.cancel(id);
    await expect(localNotifications.scheduledIds()).resolves.not.toContain(id);
  });

  it('tells of a tap that opened the app once, and of taps while it runs', async () => {
    const id = await localNotifications.scheduleWeekly(REMINDER);
    // The tap comes before any listener exists, so it must be kept and handed over during the
    // subscription itself.
    fakeNotifications.tap(id);
    const listener = jest.fn();
    const stop = localNotifications.onReminderTap(listener);
    expect(listener).toHaveBeenCalledTimes(1);
    // A new run in the same process does not take the same tap again.
    const again = jest.fn();
    localNotifications.onReminderTap(again)();
    expect(again).not.toHaveBeenCalled();

    fakeNotifications.tap(id);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    fakeNotifications.tap(id);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("leaves alone taps on other notifications and on a notification's own buttons", async () => {
    // Scheduled past localNotifications, so its data lacks the reminder flag by which a tap is
    // recognised.
    const other = await fakeNotifications.module.scheduleNotificationAsync({
      content: { title: 'Push', data: { action: 'play_or_pause' } },
      trigger: null,
    });
    const id = await localNotifications.scheduleWeekly(REMINDER);
    const listener = jest.fn();
    localNotifications.onReminderTap(listener);
    fakeNotifications.tap(other);
    fakeNotifications.tap(id, 'dismiss');
    expect(listener).not.toHaveBeenCalled();
  });
});
