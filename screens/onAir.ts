import type { DayColumn, ProgramRow } from './programGrouping';
import { minutesOfDay, nextClockChange, readShowTime, wallClock } from './stationClock';

export interface OnAirNow {
  /** The card of the show on air, if any. */
  row: ProgramRow | undefined;
  /** The first column of today's weekday, or -1. */
  todayColumn: number;
  /** When the answer may change next: the next show's start today, or the station's midnight. */
  nextChangeAt: number;
}

function todaysStarts(
  columns: readonly DayColumn[],
  weekday: number,
): { row: ProgramRow; minutes: number }[] {
  return columns
    .filter((column) => column.weekday === weekday)
    .flatMap((column) => column.rows)
    .flatMap((row) => {
      const time = readShowTime(row.descHora);
      return time === undefined ? [] : [{ row, minutes: minutesOfDay(time) }];
    });
}

/**
 * The show on air at `now` on the station's clock: today's row whose time is the latest at or
 * before now. Before today's first show nothing is on air; rows of one time go to the first of them.
 */
export function onAirNow(columns: readonly DayColumn[], now: number, zone: string): OnAirNow {
  const clock = wallClock(now, zone);
  const nowMinutes = clock.hour * 60 + clock.minute;
  const starts = todaysStarts(columns, clock.weekday);
  let onAir: { row: ProgramRow; minutes: number } | undefined;
  for (const start of starts) {
    if (start.minutes <= nowMinutes && (onAir === undefined || start.minutes > onAir.minutes)) onAir = start;
  }
  return {
    row: onAir?.row,
    todayColumn: columns.findIndex((column) => column.weekday === clock.weekday),
    nextChangeAt: nextClockChange(
      now,
      zone,
      starts.map((start) => start.minutes),
    ),
  };
}
