/*
 * Runs the reminders through the platform's own storage and notification modules, with a fake of
 * Expo's notifications recording what the phone would be asked. The tests set the permission on
 * the fake, toggle a show, then read the scheduled requests back from it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PermissionStatus } from 'expo-modules-core';

import type { Log } from '../lib/log';
import { localNotifications } from '../platform/localNotifications';
import { storage } from '../platform/storage';
import { fakeNotifications } from '../platform/testing/fakeExpoNotifications';
import { createReminders, type Show } from './reminders';
import { nextWeeklyStart } from './stationClock';

const SAO_PAULO = 'America/Sao_Paulo';
const STATION = { zone: SAO_PAULO, stationName: 'Rádio Harmonia' };
// Saturday 2027-01-02, 10:00 in São Paulo.
const NOW = Date.parse('2027-01-02T10:00:00-03:00');

/**
 * The clock stands still at `NOW`; only the device's zone differs between cases.
 */
function phoneReminders(deviceZone: string) {
  const log: Log = { info: jest.fn(), error: jest.fn() };
  return createReminders({
    storage,
    notifications: localNotifications,
    log,
    now: () => NOW,
    deviceZone: () => deviceZone,
  });
}

const saturdayNight: Show = { name: 'Noite de Sábado', weekday: 6, time: '22:00' };

beforeEach(() => AsyncStorage.clear());

describe('a reminder on a phone', () => {
  // The trigger counts weekdays from 1 for Sunday, one more than `Show` does, so Saturday is 7.
  // 22:00 in São Paulo is 01:00 UTC on Sunday: Lisbon gets weekday 1 at 01:00, Los Angeles, eight
  // hours behind UTC, weekday 7 at 17:00.
  it.each([
    [SAO_PAULO, { weekday: 7, hour: 22, minute: 0 }],
    ['Europe/Lisbon', { weekday: 1, hour: 1, minute: 0 }],
    ['America/Los_Angeles', { weekday: 7, hour: 17, minute: 0 }],
  ])("on a device in %s fires at the show's start on the station's clock", async (deviceZone, trigger) => {
    fakeNotifications.permission = PermissionStatus.GRANTED;
    await expect(phoneReminders(deviceZone).toggle(saturdayNight, STATION)).resolves.toBe('set');
    const [request] = [...fakeNotifications.scheduled.values()];
    expect(request.trigger).toMatchObject({ type: 'weekly', ...trigger });
    expect(request.content).toMatchObject({
      title: 'Noite de Sábado',
      body: 'Começa agora na Rádio Harmonia',
    });
    // Android's WeeklyTrigger takes its next date on the device's calendar (NotificationTriggers.kt:156-167):
    // that is the show's start in São Paulo.
    const firesAt = nextWeeklyStart(NOW, deviceZone, trigger.weekday - 1, trigger);
    expect(firesAt).toBe(Date.parse('2027-01-02T22:00:00-03:00'));
  });

  it('asks the permission at the first reminder and, refused, schedules nothing', async () => {
    // The permission is still open here, and `answer` is what the listener replies once asked.
    fakeNotifications.permission = PermissionStatus.UNDETERMINED;
    fakeNotifications.answer = PermissionStatus.DENIED;
    const reminders = phoneReminders(SAO_PAULO);
    await expect(reminders.toggle(saturdayNight, STATION)).resolves.toBe('refused');
    expect(fakeNotifications.permissionRequests).toBe(1);
    expect(fakeNotifications.scheduled.size).toBe(0);
    // A refusal returns before anything is saved, so the key is absent rather than holding an
    // empty list.
    await expect(AsyncStorage.getItem('@Reminders')).resolves.toBeNull();
  });
});
