import { errorText, type Log } from '../lib/log';
import type { LocalNotifications } from '../platform/localNotifications/types';
import type { KeyValueStore } from '../platform/storage/types';
import { fixedTexts } from '../strings';
import { dayKeyOf, getWeekDayStr, weekdayOf, type ProgramRow } from './programGrouping';
import { nextWeeklyStart, readShowTime, showTimeText, wallClock } from './stationClock';

export const REMINDERS_KEY = '@Reminders';

/** A weekly show a listener can be reminded of: its name, weekday (0 = Sunday) and "HH:MM" start. */
export interface Show {
  name: string;
  weekday: number;
  time: string;
}

/** A start on the device's own clock, as the device was asked to remind it. */
export interface DeviceStart {
  weekday: number;
  hour: number;
  minute: number;
}

export interface KeptReminder extends Show {
  id: string;
  start: DeviceStart;
}

export interface StationContext {
  zone: string;
  stationName: string | undefined;
}

export interface RemindersOptions {
  storage: KeyValueStore;
  notifications: LocalNotifications;
  log: Log;
  now: () => number;
  deviceZone: () => string;
}

export type ToggleResult = 'set' | 'cancelled' | 'refused' | 'failed';

export interface Reminders {
  /** The reminders kept, for the screens. */
  getKept(): readonly KeptReminder[];
  subscribe(listener: () => void): () => void;
  /** Sets the show's reminder, or cancels the one set. */
  toggle(show: Show, station: StationContext): Promise<ToggleResult>;
  /**
   * Brings the kept reminders in line with the station's record: a show no longer in its schedule loses
   * its reminder; one the device lost, or whose start on the device's clock moved (another zone), is
   * scheduled again.
   */
  upkeep(programList: unknown, station: StationContext): Promise<void>;
  /** Reads the kept reminders from storage again. */
  load(): Promise<void>;
}

/** A card's show, when it can be reminded of: a weekday's column, a readable time, a name. */
export function showOf(row: ProgramRow, weekday: number | undefined): Show | undefined {
  const time = readShowTime(row.descHora);
  if (weekday === undefined || time === undefined || typeof row.descNome !== 'string') return undefined;
  return { name: row.descNome, weekday, time: showTimeText(time) };
}

export const sameShow = (a: Show, b: Show) =>
  a.name === b.name && a.weekday === b.weekday && a.time === b.time;
const sameStart = (a: DeviceStart, b: DeviceStart) =>
  a.weekday === b.weekday && a.hour === b.hour && a.minute === b.minute;
const showLabel = (show: Show) => `${show.name} (${getWeekDayStr(show.weekday)} ${show.time})`;

/** The shows of a schedule, each card's row read as `showOf` reads it. */
export function showsOf(programList: readonly unknown[]): Show[] {
  return programList.flatMap((row) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return [];
    const record = row as ProgramRow;
    const key = dayKeyOf(record.codDiaDaSemana);
    const show = showOf(record, key === undefined ? undefined : weekdayOf(key));
    return show === undefined ? [] : [show];
  });
}

/** The next start after `now` of a show on the station's clock, and that start on the device's clock. */
export function deviceStart(
  show: Show,
  now: number,
  stationZone: string,
  deviceZone: string,
): { firstAt: number; start: DeviceStart } {
  const time = readShowTime(show.time);
  if (time === undefined) throw new RangeError(`Horário inválido: ${show.time}`);
  const firstAt = nextWeeklyStart(now, stationZone, show.weekday, time);
  const { weekday, hour, minute } = wallClock(firstAt, deviceZone);
  return { firstAt, start: { weekday, hour, minute } };
}

function isKept(value: unknown): value is KeptReminder {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  const start = entry.start as Record<string, unknown> | null | undefined;
  return (
    typeof entry.name === 'string' &&
    typeof entry.weekday === 'number' &&
    typeof entry.time === 'string' &&
    readShowTime(entry.time) !== undefined &&
    typeof entry.id === 'string' &&
    typeof start === 'object' &&
    start !== null &&
    ['weekday', 'hour', 'minute'].every((field) => typeof start[field] === 'number')
  );
}

export function createReminders(options: RemindersOptions): Reminders {
  const { storage, notifications, log } = options;
  let kept: readonly KeptReminder[] = [];
  const listeners = new Set<() => void>();
  // One change at a time: a press while the record's upkeep runs waits for it.
  let queue: Promise<unknown> = Promise.resolve();

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task);
    queue = run.catch(() => {});
    return run;
  }

  function change(next: readonly KeptReminder[]): void {
    kept = next;
    listeners.forEach((listener) => listener());
  }

  async function read(): Promise<void> {
    let stored: string | null;
    try {
      stored = await storage.getItem(REMINDERS_KEY);
    } catch (error) {
      log.error('Falha ao ler os lembretes', error);
      return;
    }
    let parsed: unknown = [];
    try {
      parsed = stored === null ? [] : JSON.parse(stored);
    } catch {
      log.error('Lembretes guardados ilegíveis:', stored);
    }
    change(Array.isArray(parsed) ? parsed.filter(isKept) : []);
  }

  async function save(next: readonly KeptReminder[]): Promise<void> {
    change(next);
    try {
      await storage.setItem(REMINDERS_KEY, JSON.stringify(next));
    } catch (error) {
      log.error('Falha ao guardar os lembretes', error);
    }
  }

  async function schedule(show: Show, station: StationContext): Promise<KeptReminder> {
    const { firstAt, start } = deviceStart(show, options.now(), station.zone, options.deviceZone());
    const stationName = station.stationName?.trim() ? station.stationName : fixedTexts.reminder.station;
    const id = await notifications.scheduleWeekly({
      title: show.name,
      body: fixedTexts.reminder.body(stationName),
      firstAt,
      ...start,
    });
    return { ...show, id, start };
  }

  async function cancel(reminder: KeptReminder): Promise<void> {
    try {
      await notifications.cancel(reminder.id);
    } catch (error) {
      log.error('Falha ao cancelar o lembrete:', errorText(error));
    }
  }

  async function toggle(show: Show, station: StationContext): Promise<ToggleResult> {
    const set = kept.find((reminder) => sameShow(reminder, show));
    if (set !== undefined) {
      await cancel(set);
      await save(kept.filter((reminder) => reminder !== set));
      return 'cancelled';
    }
    try {
      if (!(await notifications.requestPermission())) return 'refused';
      const reminder = await schedule(show, station);
      await save([...kept, reminder]);
      return 'set';
    } catch (error) {
      log.error('Falha ao agendar o lembrete:', errorText(error));
      return 'failed';
    }
  }

  async function upkeep(programList: unknown, station: StationContext): Promise<void> {
    await read();
    // A record without a schedule (none delivered yet) says nothing about the shows: all are kept.
    const shows = Array.isArray(programList) ? showsOf(programList) : undefined;
    let held: string[];
    try {
      held = await notifications.scheduledIds();
    } catch (error) {
      log.error('Falha ao ler os lembretes agendados:', errorText(error));
      held = kept.map((reminder) => reminder.id);
    }
    const next: KeptReminder[] = [];
    for (const reminder of kept) {
      if (shows !== undefined && !shows.some((show) => sameShow(show, reminder))) {
        await cancel(reminder);
        log.info('Lembrete cancelado, o programa saiu da programação:', showLabel(reminder));
        continue;
      }
      try {
        const { start } = deviceStart(reminder, options.now(), station.zone, options.deviceZone());
        if (held.includes(reminder.id) && sameStart(start, reminder.start)) {
          next.push(reminder);
          continue;
        }
        if (held.includes(reminder.id)) await cancel(reminder);
        const show: Show = { name: reminder.name, weekday: reminder.weekday, time: reminder.time };
        next.push(await schedule(show, station));
        log.info('Lembrete agendado de novo:', showLabel(reminder));
      } catch (error) {
        log.error('Falha ao agendar o lembrete:', errorText(error));
        next.push(reminder);
      }
    }
    await save(next);
  }

  return {
    getKept: () => kept,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    toggle: (show, station) => serial(() => toggle(show, station)),
    upkeep: (programList, station) => serial(() => upkeep(programList, station)),
    load: () => serial(read),
  };
}
