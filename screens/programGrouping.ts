import { language } from '../strings';

/** One schedule row as delivered: any object, its fields unchecked. */
export type ProgramRow = Readonly<Record<string, unknown>>;

export interface DayColumn {
  key: string;
  name: string;
  /** The weekday the key names (0 = Sunday), if it names one. */
  weekday: number | undefined;
  rows: ProgramRow[];
}

export type ProgramSchedule =
  { kind: 'columns'; columns: DayColumn[]; skippedRows: number } | { kind: 'notAList'; valueType: string };

const WEEK_DAYS = [
  language.program.sun,
  language.program.mon,
  language.program.tue,
  language.program.wed,
  language.program.thu,
  language.program.fri,
  language.program.sat,
];

// Digits only, no sign, no leading zero unless the key is "0" itself.
const PLAIN_WHOLE_NUMBER = /^(0|[1-9]\d*)$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function getWeekDayStr(day: number): string {
  return Number.isInteger(day) && day >= 0 && day < WEEK_DAYS.length ? WEEK_DAYS[day] : '';
}

function isRow(value: unknown): value is ProgramRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The day code as text: a number in its shortest decimal form, so 0 and "0" meet. */
export function dayKeyOf(code: unknown): string | undefined {
  if (typeof code === 'number') return String(code);
  if (typeof code === 'string') return code;
  return undefined;
}

/** The key read as a decimal number (blank counts as 0), when that is a weekday (0 = Sunday). */
export function weekdayOf(key: string): number | undefined {
  const text = key.trim();
  const day = text === '' ? 0 : DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
  return getWeekDayStr(day) === '' ? undefined : day;
}

/** The key's weekday named; no name for a key that names no weekday. */
export function dayNameOf(key: string): string {
  const weekday = weekdayOf(key);
  return weekday === undefined ? '' : getWeekDayStr(weekday);
}

/**
 * Plain whole numbers first, ascending; the rest keep their first occurrence.
 * Plain keys have no leading zeros, so comparing length and then text orders them
 * numerically at any size, with no loss past Number's safe range.
 */
export function orderDayKeys(keysInFirstOccurrence: readonly string[]): string[] {
  const plain = keysInFirstOccurrence.filter((key) => PLAIN_WHOLE_NUMBER.test(key));
  const others = keysInFirstOccurrence.filter((key) => !PLAIN_WHOLE_NUMBER.test(key));
  plain.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...plain, ...others];
}

/** Rows by day key, each list in list order; rows that are no objects or lack a day code are left out. */
export function programsByDay(programList: readonly unknown[]): {
  days: Map<string, ProgramRow[]>;
  skippedRows: number;
} {
  const days = new Map<string, ProgramRow[]>();
  let skippedRows = 0;
  for (const row of programList) {
    const key = isRow(row) ? dayKeyOf(row.codDiaDaSemana) : undefined;
    if (!isRow(row) || key === undefined) {
      skippedRows += 1;
      continue;
    }
    const rows = days.get(key) ?? [];
    rows.push(row);
    days.set(key, rows);
  }
  return { days, skippedRows };
}

export function buildSchedule(programList: unknown): ProgramSchedule {
  if (programList === undefined || programList === null) {
    return { kind: 'columns', columns: [], skippedRows: 0 };
  }
  if (!Array.isArray(programList)) {
    return { kind: 'notAList', valueType: typeof programList };
  }
  const { days, skippedRows } = programsByDay(programList);
  const columns = orderDayKeys([...days.keys()]).map((key) => ({
    key,
    name: dayNameOf(key),
    weekday: weekdayOf(key),
    rows: days.get(key) ?? [],
  }));
  return { kind: 'columns', columns, skippedRows };
}

/** What a card line shows: text as it is, a number written out, anything else nothing. */
export function lineText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
