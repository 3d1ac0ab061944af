/**
 * The station's clock: its schedule is written in its own time zone, whatever the listener's. Only
 * Intl's time-zone support is used, and only its plain `format` of one numeric field at a time, which
 * every engine answers the same way (Hermes's formatToParts on iOS splits a formatted text by guess).
 * React Native builds Hermes with Intl always on; Hermes takes the `timeZone` option from the system's
 * zone list on Android (DateTimeFormat.java, normalizeTimeZone) and iOS (PlatformIntlApple.mm,
 * NSTimeZone), and refuses an unknown name with a RangeError, as browsers do.
 */

export const DEFAULT_STATION_TIME_ZONE = 'America/Sao_Paulo';

const MINUTE_MS = 60 * 1000;
const DAY_MINUTES = 24 * 60;
export const WEEK_MS = 7 * DAY_MINUTES * MINUTE_MS;

// An IANA name (Area/Location, or a bare one such as UTC); offsets like "-03:00" are no names.
const IANA_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;

/** A clock reading in one zone; weekday 0 = Sunday, month 1 to 12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
}

/** A show's start read from its card: "HH:MM", 00:00 to 23:59. */
export interface ShowTime {
  hour: number;
  minute: number;
}

export function isTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || !IANA_NAME.test(name)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The zone the record names, or the default with the value that was refused. */
export function stationTimeZone(value: unknown): { zone: string; refused?: unknown } {
  if (value === undefined) return { zone: DEFAULT_STATION_TIME_ZONE };
  return isTimeZone(value) ? { zone: value } : { zone: DEFAULT_STATION_TIME_ZONE, refused: value };
}

type Field = 'year' | 'month' | 'day' | 'hour' | 'minute';
const formatters = new Map<string, Record<Field, Intl.DateTimeFormat>>();

function formattersOf(zone: string): Record<Field, Intl.DateTimeFormat> {
  let found = formatters.get(zone);
  if (found === undefined) {
    // British English counts hours 0 to 23 by default, should an engine not know hourCycle.
    const one = (options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat('en-GB', { timeZone: zone, ...options });
    found = {
      year: one({ year: 'numeric' }),
      month: one({ month: 'numeric' }),
      day: one({ day: 'numeric' }),
      hour: one({ hour: 'numeric', hourCycle: 'h23' }),
      minute: one({ minute: 'numeric' }),
    };
    formatters.set(zone, found);
  }
  return found;
}

function digitsOf(text: string): number {
  return Number(text.replace(/\D/g, ''));
}

export function wallClock(instant: number, zone: string): WallClock {
  const format = formattersOf(zone);
  const year = digitsOf(format.year.format(instant));
  const month = digitsOf(format.month.format(instant));
  const day = digitsOf(format.day.format(instant));
  // Some engines write midnight as 24 even in a 0 to 23 cycle.
  const hour = digitsOf(format.hour.format(instant)) % 24;
  const minute = digitsOf(format.minute.format(instant));
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return { year, month, day, weekday, hour, minute };
}

/** The zone's offset from UTC at that instant, in whole minutes. */
function offsetMinutes(instant: number, zone: string): number {
  const wall = wallClock(instant, zone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  return Math.round((asUtc - Math.floor(instant / MINUTE_MS) * MINUTE_MS) / MINUTE_MS);
}

/** The instant a clock in that zone shows that day and time (a time skipped by a clock change comes out an hour on). */
export function instantOf(wall: Omit<WallClock, 'weekday'>, zone: string): number {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  const first = asUtc - offsetMinutes(asUtc, zone) * MINUTE_MS;
  return asUtc - offsetMinutes(first, zone) * MINUTE_MS;
}

export function minutesOfDay(time: ShowTime): number {
  return time.hour * 60 + time.minute;
}

const SHOW_TIME = /^\s*([01]?\d|2[0-3]):([0-5]\d)\s*$/;

export function readShowTime(value: unknown): ShowTime | undefined {
  if (typeof value !== 'string') return undefined;
  const match = SHOW_TIME.exec(value);
  return match === null ? undefined : { hour: Number(match[1]), minute: Number(match[2]) };
}

/** The show's time as a card and a reminder write it: "07:00". */
export function showTimeText(time: ShowTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** The first start after `now` of a weekly show at that weekday and time on the zone's clock. */
export function nextWeeklyStart(now: number, zone: string, weekday: number, time: ShowTime): number {
  const today = wallClock(now, zone);
  for (let ahead = 0; ahead <= 7; ahead += 1) {
    if ((today.weekday + ahead) % 7 !== weekday) continue;
    // Date.UTC rolls a day past the month's end over into the next month.
    const date = new Date(Date.UTC(today.year, today.month - 1, today.day + ahead));
    const start = instantOf(
      {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        ...time,
      },
      zone,
    );
    if (start > now) return start;
  }
  throw new RangeError(`Dia da semana inválido: ${weekday}`);
}

/** The next instant at which the zone's clock turns to a new minute of the day given, or to the next day. */
export function nextClockChange(now: number, zone: string, startsToday: readonly number[]): number {
  const clock = wallClock(now, zone);
  const nowMinutes = clock.hour * 60 + clock.minute;
  const later = startsToday.filter((minutes) => minutes > nowMinutes);
  const target = later.length > 0 ? Math.min(...later) : DAY_MINUTES;
  const minuteStart = Math.floor(now / MINUTE_MS) * MINUTE_MS;
  return minuteStart + (target - nowMinutes) * MINUTE_MS;
}

/** The device's own zone (Hermes reads it from the system; browsers too). */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
