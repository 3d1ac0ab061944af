import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { localNotifications, ReminderBannerHost } from './index.web';

const MINUTE = 60 * 1000;
const WEEK = 7 * 24 * 60 * MINUTE;
/**
 * A Tuesday, 12:05 at UTC-3: 55 minutes later it is 13:00, the weekday and hour the reminder
 * names.
 */
const NOW = Date.parse('2027-01-05T12:05:00-03:00');
const reminder = (firstAt: number) => ({
  title: 'Tarde',
  body: 'Começa agora na Rádio Harmonia',
  firstAt,
  weekday: 2,
  hour: 13,
  minute: 0,
});

/** The browser's Notification, as allowed or not by the listener, keeping what it was asked to show. */
class FakeBrowserNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeBrowserNotification[] = [];
  static requestPermission = jest.fn(async () => FakeBrowserNotification.permission);
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeBrowserNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

function browserNotifications(permission: NotificationPermission | undefined) {
  FakeBrowserNotification.shown = [];
  FakeBrowserNotification.permission = permission ?? 'default';
  const page = globalThis as { Notification?: unknown; window?: unknown };
  if (permission === undefined) delete page.Notification;
  else page.Notification = FakeBrowserNotification;
  // Keeps a window that is already there and replaces only its focus, so code that brings the page
  // forward finds a function to call.
  page.window = Object.assign(page.window ?? {}, { focus: jest.fn() });
}

let ids: string[] = [];
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  ids = [];
});
afterEach(async () => {
  // Runs while the fake clock is still installed, since the timers were set on it. A test may have
  // cancelled an id itself, so cancelling twice must not reject.
  await Promise.all(ids.map((id) => localNotifications.cancel(id)));
  delete (globalThis as { Notification?: unknown }).Notification;
  jest.useRealTimers();
});

async function schedule(firstAt: number) {
  const id = await localNotifications.scheduleWeekly(reminder(firstAt));
  ids.push(id);
  return id;
}

describe('reminders in the browser', () => {
  it('asks the browser once, and can remind whatever the answer', async () => {
    browserNotifications('default');
    FakeBrowserNotification.requestPermission.mockImplementationOnce(async () => 'denied');
    await expect(localNotifications.requestPermission()).resolves.toBe(true);
    // The fake's request does not change its permission, so the refusal is set by hand; the second
    // call then finds an answer and must not ask again.
    FakeBrowserNotification.permission = 'denied';
    await expect(localNotifications.requestPermission()).resolves.toBe(true);
    expect(FakeBrowserNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it("shows the browser's notification at the minute, allowed, and its click starts the radio", async () => {
    browserNotifications('granted');
    const tapped = jest.fn();
    const stop = localNotifications.onReminderTap(tapped);
    await schedule(NOW + 55 * MINUTE);
    // Stops one millisecond short of 13:00, so a reminder firing early would be caught; the next
    // advance lands exactly on it.
    await act(() => jest.advanceTimersByTimeAsync(55 * MINUTE - 1));
    expect(FakeBrowserNotification.shown).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(FakeBrowserNotification.shown.map((shown) => [shown.title, shown.options.body])).toEqual([
      ['Tarde', 'Começa agora na Rádio Harmonia'],
    ]);
    FakeBrowserNotification.shown[0].onclick?.();
    expect(tapped).toHaveBeenCalledTimes(1);
    // And again a week later.
    await act(() => jest.advanceTimersByTimeAsync(WEEK));
    expect(FakeBrowserNotification.shown).toHaveLength(2);
    stop();
  });

  it('without the permission, shows a banner with the same texts whose play button starts the radio', async () => {
    browserNotifications('denied');
    const tapped = jest.fn();
    const stop = localNotifications.onReminderTap(tapped);
    // The host is mounted before the reminder falls due, because with the permission denied it is
    // what draws it.
    await render(<ReminderBannerHost />);
    await schedule(NOW + MINUTE);
    await act(() => jest.advanceTimersByTimeAsync(MINUTE));
    expect(screen.getByText('Tarde')).toBeTruthy();
    expect(screen.getByText('Começa agora na Rádio Harmonia')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ouvir agora' }));
    expect(tapped).toHaveBeenCalledTimes(1);
    // One press does both: it tells the listener and takes the banner down.
    expect(screen.queryByText('Tarde')).toBeNull();
    stop();
  });

  it('skips a reminder the computer slept through, and fires none once cancelled', async () => {
    browserNotifications('granted');
    await schedule(NOW + MINUTE);
    // Asleep: the clock jumps on without the timers running, then they run late.
    jest.setSystemTime(NOW + MINUTE + 30 * MINUTE);
    // The reminder was due at 12:06 and the clock now reads 12:36; its timer still has a minute to
    // run, so it wakes at 12:37, 31 minutes late, and must show nothing.
    await act(() => jest.advanceTimersByTimeAsync(MINUTE));
    expect(FakeBrowserNotification.shown).toHaveLength(0);

    // Counted from the moved clock, as NOW plus a minute is already past.
    const id = await schedule(Date.now() + MINUTE);
    await localNotifications.cancel(id);
    await act(() => jest.advanceTimersByTimeAsync(2 * MINUTE));
    expect(FakeBrowserNotification.shown).toHaveLength(0);
  });
});
