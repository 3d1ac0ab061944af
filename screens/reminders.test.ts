/*
 * Tests the reminders' logic against an in-memory device and store. `setUp` wires both to a clock
 * the test can change, and the cases compare three views that have to agree: what the device
 * holds, what `getKept` returns and what is stored as JSON. A restart is played by building a
 * second `createReminders` over the same device and store.
 */
import type { Log } from '../lib/log';
import type { LocalNotifications, WeeklyReminderRequest } from '../platform/localNotifications/types';
import type { KeyValueStore } from '../platform/storage/types';
import { createReminders, deviceStart, REMINDERS_KEY, type Show } from './reminders';

const SAO_PAULO = 'America/Sao_Paulo';
const STATION = { zone: SAO_PAULO, stationName: 'Rádio Harmonia' };

/** A device that keeps what it is asked to show, and a listener who answers the permission. */
class FakeDevice implements LocalNotifications {
  firesWhileClosed = true;
  granted = true;
  permissionRequests = 0;
  held = new Map<string, WeeklyReminderRequest>();
  private lastId = 0;

  async requestPermission() {
    this.permissionRequests += 1;
    return this.granted;
  }
  async scheduleWeekly(reminder: WeeklyReminderRequest) {
    // Ids are never reused, so a reminder scheduled again gets a new id and the tests can tell it
    // from the old one.
    this.lastId += 1;
    const id = `id-${this.lastId}`;
    this.held.set(id, reminder);
    return id;
  }
  async cancel(id: string) {
    this.held.delete(id);
  }
  async scheduledIds() {
    return [...this.held.keys()];
  }
  onReminderTap() {
    return () => {};
  }
}

class MemoryStore implements KeyValueStore {
  values = new Map<string, string>();
  async getItem(key: string) {
    // A missing key has to give null, which `read` takes as no reminders; any other value would go
    // to `JSON.parse`.
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

function setUp(now = Date.parse('2027-01-02T10:00:00-03:00'), deviceZone = SAO_PAULO) {
  const device = new FakeDevice();
  const storage = new MemoryStore();
  const log: Log = { info: jest.fn(), error: jest.fn() };
  // The options read this object at each call, so changing a field later moves the device to
  // another time or zone without building the reminders again.
  const clock = { now, deviceZone };
  const reminders = createReminders({
    storage,
    notifications: device,
    log,
    now: () => clock.now,
    deviceZone: () => clock.deviceZone,
  });
  // Gives null when nothing was ever written, which differs from the empty list left after a
  // cancel.
  const stored = () => JSON.parse(storage.values.get(REMINDERS_KEY) ?? 'null');
  return { device, storage, log, clock, reminders, stored };
}

const lunch: Show = { name: 'Hora do Almoço', weekday: 2, time: '12:00' };
const saturdayNight: Show = { name: 'Noite de Sábado', weekday: 6, time: '22:00' };
const row = (show: Show) => ({
  codDiaDaSemana: show.weekday,
  descHora: show.time,
  descLocutor: 'Locutor',
  descNome: show.name,
});

describe("a reminder's start on the device's clock", () => {
  // Saturday 2027-01-02, 10:00 in São Paulo.
  const now = Date.parse('2027-01-02T10:00:00-03:00');

  // Lunch at 12:00 in São Paulo is 15:00 UTC: 11:00 in Manaus (UTC-4), and 05:00 on Wednesday in
  // Kiritimati (UTC+14). The weekday has to move along with the hour, and Saturday wraps round to
  // 0.
  it.each([
    ['in the station zone', SAO_PAULO, saturdayNight, { weekday: 6, hour: 22, minute: 0 }],
    [
      'three hours ahead, across the week end',
      'Europe/Lisbon',
      saturdayNight,
      { weekday: 0, hour: 1, minute: 0 },
    ],
    ['behind, on the same day', 'America/Manaus', lunch, { weekday: 2, hour: 11, minute: 0 }],
    ['across the date line', 'Pacific/Kiritimati', lunch, { weekday: 3, hour: 5, minute: 0 }],
  ])('%s (%s)', (_case, deviceZone, show, expected) => {
    const { start, firstAt } = deviceStart(show, now, SAO_PAULO, deviceZone);
    expect(start).toEqual(expected);
    expect(firstAt).toBeGreaterThan(now);
  });

  it('follows a device zone that changes its clocks for summer', () => {
    const winter = deviceStart(lunch, Date.parse('2027-01-02T10:00:00-03:00'), SAO_PAULO, 'Europe/Lisbon');
    const summer = deviceStart(lunch, Date.parse('2027-07-03T10:00:00-03:00'), SAO_PAULO, 'Europe/Lisbon');
    // Noon in São Paulo stays 15:00 UTC all year, while Lisbon adds an hour in summer. The
    // device's start therefore depends on the date it is worked out for, not on the show alone.
    expect([winter.start.hour, summer.start.hour]).toEqual([15, 16]);
  });
});

describe('reminders', () => {
  it('schedules the show weekly with its name and the station, and keeps it by name and time', async () => {
    const { device, reminders, stored } = setUp();
    await expect(reminders.toggle(lunch, STATION)).resolves.toBe('set');
    expect([...device.held.values()]).toEqual([
      {
        title: 'Hora do Almoço',
        body: 'Começa agora na Rádio Harmonia',
        firstAt: Date.parse('2027-01-05T12:00:00-03:00'),
        weekday: 2,
        hour: 12,
        minute: 0,
      },
    ]);
    // `firstAt` is not kept: upkeep works out the start afresh and compares only weekday, hour and
    // minute.
    expect(stored()).toEqual([{ ...lunch, id: 'id-1', start: { weekday: 2, hour: 12, minute: 0 } }]);
  });

  it('cancels on the second press, and sets nothing when the permission is refused', async () => {
    const { device, reminders, stored } = setUp();
    await reminders.toggle(lunch, STATION);
    // The second press finds the kept reminder by name, weekday and time, so an equal show cancels
    // it; it need not be the same object.
    await expect(reminders.toggle(lunch, STATION)).resolves.toBe('cancelled');
    expect(device.held.size).toBe(0);
    expect(stored()).toEqual([]);

    device.granted = false;
    // The permission is asked before anything is scheduled or saved, so a refusal leaves the
    // device and the kept list as they were.
    await expect(reminders.toggle(saturdayNight, STATION)).resolves.toBe('refused');
    expect(device.held.size).toBe(0);
    expect(reminders.getKept()).toEqual([]);
  });

  it('names the station plainly when the record has no name', async () => {
    const { device, reminders } = setUp();
    // A name of blanks counts as no name, so the general wording takes its place.
    await reminders.toggle(lunch, { zone: SAO_PAULO, stationName: '  ' });
    expect([...device.held.values()][0].body).toBe('Começa agora na rádio');
  });

  it('keeps reminders across a restart, and cancels and logs those whose show left the schedule', async () => {
    const first = setUp();
    await first.reminders.toggle(lunch, STATION);
    await first.reminders.toggle(saturdayNight, STATION);

    // A new run on the same device and storage, with a record where the lunch show moved to 13:00.
    const log: Log = { info: jest.fn(), error: jest.fn() };
    // The new run starts with an empty list; `upkeep` reads the storage before it compares, so no
    // `load` is needed first.
    const next = createReminders({
      storage: first.storage,
      notifications: first.device,
      log,
      now: () => first.clock.now,
      deviceZone: () => SAO_PAULO,
    });
    // The time is part of what identifies a show, so lunch at 13:00 is another show: the 12:00
    // reminder is cancelled, not moved.
    await next.upkeep([row({ ...lunch, time: '13:00' }), row(saturdayNight)], STATION);
    expect(next.getKept().map((reminder) => reminder.name)).toEqual(['Noite de Sábado']);
    expect([...first.device.held.values()].map((held) => held.title)).toEqual(['Noite de Sábado']);
    expect(log.info).toHaveBeenCalledWith(
      'Lembrete cancelado, o programa saiu da programação:',
      'Hora do Almoço (Terça 12:00)',
    );
    expect(first.stored().map((reminder: Show) => reminder.name)).toEqual(['Noite de Sábado']);
  });

  it('keeps every reminder while the record carries no schedule (nothing delivered yet)', async () => {
    const { reminders, device } = setUp();
    await reminders.toggle(lunch, STATION);
    // No list at all differs from an empty one: undefined skips the comparison with the schedule,
    // while an empty list would cancel every reminder.
    await reminders.upkeep(undefined, STATION);
    expect(reminders.getKept()).toHaveLength(1);
    expect(device.held.size).toBe(1);
  });

  it("schedules again on the device's new clock when the device moves to another zone", async () => {
    const { reminders, device, clock } = setUp();
    await reminders.toggle(saturdayNight, STATION);
    // 22:00 on Saturday in São Paulo is 01:00 on Sunday in Lisbon, so the stored start no longer
    // matches and the reminder is scheduled again.
    clock.deviceZone = 'Europe/Lisbon';
    await reminders.upkeep([row(saturdayNight)], STATION);
    // A single entry proves that the old request was cancelled too; left in place, it would fire
    // at 22:00 on the Lisbon clock.
    expect([...device.held.values()].map(({ weekday, hour }) => ({ weekday, hour }))).toEqual([
      { weekday: 0, hour: 1 },
    ]);
    expect(reminders.getKept()[0].start).toEqual({ weekday: 0, hour: 1, minute: 0 });
  });

  it('arms again a reminder the device no longer holds (a page reloaded), once', async () => {
    const { reminders, device } = setUp();
    await reminders.toggle(lunch, STATION);
    // The stored entry keeps its id while the device forgets it, which is how upkeep notices the
    // loss.
    device.held.clear();
    await reminders.upkeep([row(lunch)], STATION);
    // The first upkeep saved the new id, so this one finds it held with the same start and leaves
    // it alone.
    await reminders.upkeep([row(lunch)], STATION);
    expect(device.held.size).toBe(1);
    // The kept id has to be the new one, or a later cancel would miss the request the device
    // holds.
    expect(reminders.getKept()[0].id).toBe([...device.held.keys()][0]);
  });

  it('reads stored entries it cannot use as none, and says so when the text is no JSON', async () => {
    const { reminders, storage, log } = setUp();
    // The first entry lacks a time, an id and a start, and the second is no object; both are
    // dropped without an error.
    storage.values.set(REMINDERS_KEY, JSON.stringify([{ name: 'Sem horário', weekday: 1 }, 42]));
    await reminders.load();
    expect(reminders.getKept()).toEqual([]);
    storage.values.set(REMINDERS_KEY, '{not json');
    await reminders.load();
    // The unreadable text itself goes to the log, and the kept list becomes empty.
    expect(log.error).toHaveBeenCalledWith('Lembretes guardados ilegíveis:', '{not json');
  });
});
