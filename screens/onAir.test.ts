/*
 * Checks which show is on air at a given instant, and the station clock functions that answer
 * rests on. Delivered rows go through `buildSchedule` into day columns, and `onAirNow` reads those
 * columns at an instant and a zone. Instants are written with an explicit offset or in UTC, so the
 * expected values do not depend on the zone of the machine that runs the tests.
 */
import { onAirNow } from './onAir';
import { buildSchedule, type DayColumn } from './programGrouping';
import { isTimeZone, nextWeeklyStart, readShowTime, stationTimeZone, wallClock } from './stationClock';

const SAO_PAULO = 'America/Sao_Paulo';

// 2027-01-05 is a Tuesday; São Paulo keeps UTC-3 all year.
const tuesdayAt = (time: string) => Date.parse(`2027-01-05T${time}:00-03:00`);

/**
 * The default name repeats the time, so an expected "Programa 09:30" tells which row was chosen.
 */
const row = (
  codDiaDaSemana: number | string,
  descHora: unknown,
  descNome = `Programa ${String(descHora)}`,
) => ({
  codDiaDaSemana,
  descHora,
  descLocutor: 'Locutor',
  descNome,
});

/**
 * 09:30 stands after 12:00, one time is unreadable and 12:00 comes twice. The codes 2 and "02"
 * make two columns that both read as Tuesday, so the day's shows have to be gathered from both.
 */
const SCHEDULE = [
  row(1, '12:00', 'Segunda ao meio-dia'),
  row(2, '06:00'),
  row(2, 'meio-dia'),
  row(2, '12:00', 'Almoço'),
  row(2, '12:00', 'Almoço repetido'),
  row(2, '09:30'),
  row(2, '18:00'),
  row('02', '23:00', 'Terça na coluna 02'),
];

function columnsOf(programList: unknown[]): DayColumn[] {
  const schedule = buildSchedule(programList);
  // An array always gives columns; the check narrows the union so that `columns` can be read.
  if (schedule.kind !== 'columns') throw new Error('not a list');
  return schedule.columns;
}

const onAirName = (columns: DayColumn[], now: number) => onAirNow(columns, now, SAO_PAULO).row?.descNome;

describe('the show on air', () => {
  const columns = columnsOf(SCHEDULE);

  it.each([
    ['before the first show', '05:59', undefined],
    ['at the first show', '06:00', 'Programa 06:00'],
    ['between two shows, the earlier one (rows keep no time order)', '11:59', 'Programa 09:30'],
    ['at the exact minute, the first of two rows of that time', '12:00', 'Almoço'],
    ['after the last show of the day', '23:59', 'Terça na coluna 02'],
  ])('%s (%s)', (_case, time, expected) => {
    expect(onAirName(columns, tuesdayAt(time))).toBe(expected);
  });

  it('never takes a row whose time is no HH:MM', () => {
    // At 23:00 a row misread as noon or as 07:00 would count as started and be taken.
    const unreadable = columnsOf([row(2, 'meio-dia'), row(2, ''), row(2, 42), row(2, '24:00'), row(2, '7h')]);
    expect(onAirNow(unreadable, tuesdayAt('23:00'), SAO_PAULO).row).toBeUndefined();
  });

  it('finds nothing on a day without rows, and no column for today', () => {
    const mondayOnly = columnsOf([row(1, '07:00')]);
    expect(onAirNow(mondayOnly, tuesdayAt('12:00'), SAO_PAULO)).toMatchObject({
      row: undefined,
      todayColumn: -1,
    });
  });

  it("reads the station's clock, not the device's, in whatever zone the device is", () => {
    const original = process.env.TZ;
    try {
      for (const deviceZone of ['Asia/Tokyo', 'Europe/Lisbon', 'Pacific/Kiritimati']) {
        process.env.TZ = deviceZone;
        // 12:05 in São Paulo is already Wednesday in Tokyo (00:05) and in Kiritimati (05:05). The
        // schedule has no Wednesday rows, so an answer read from those clocks would be undefined.
        expect(onAirName(columns, tuesdayAt('12:05'))).toBe('Almoço');
      }
    } finally {
      process.env.TZ = original;
    }
  });

  it("starts on today's first column and tells when the badge moves next", () => {
    // The 17 seconds show that the next change falls on the full minute of 18:00 and does not
    // carry the seconds of `now` along.
    const now = tuesdayAt('12:05') + 17_000;
    const onAir = onAirNow(columns, now, SAO_PAULO);
    // Plain whole numbers are ordered before other keys, so "2" stands ahead of "02" and is the
    // first Tuesday column found.
    expect(columns[onAir.todayColumn].key).toBe('2');
    expect(onAir.nextChangeAt).toBe(tuesdayAt('18:00'));
    // After the day's last start, the next change is the station's midnight.
    expect(onAirNow(columns, tuesdayAt('23:30'), SAO_PAULO).nextChangeAt).toBe(
      Date.parse('2027-01-06T00:00:00-03:00'),
    );
  });
});

describe("the station's clock", () => {
  it.each<[unknown, boolean]>([
    ['America/Sao_Paulo', true],
    ['America/Manaus', true],
    ['UTC', true],
    ['-03:00', false],
    ['America/Atlantis', false],
    ['', false],
    [42, false],
  ])('takes %p as a zone: %p', (zone, valid) => {
    expect(isTimeZone(zone)).toBe(valid);
    // A refused zone comes back unchanged beside the São Paulo fallback, whatever its type, so the
    // caller can still tell what the record held.
    expect(stationTimeZone(zone)).toEqual(valid ? { zone } : { zone: SAO_PAULO, refused: zone });
  });

  it('keeps São Paulo when the record names no zone', () => {
    expect(stationTimeZone(undefined)).toEqual({ zone: SAO_PAULO });
  });

  it('reads a clock across a zone with summer time', () => {
    // Lisbon: UTC in winter, UTC+1 in summer.
    expect(wallClock(Date.parse('2027-01-05T15:05:00Z'), 'Europe/Lisbon')).toMatchObject({
      hour: 15,
      minute: 5,
    });
    expect(wallClock(Date.parse('2027-07-06T15:05:00Z'), 'Europe/Lisbon')).toMatchObject({
      weekday: 2,
      hour: 16,
      minute: 5,
    });
    // 03:00 UTC is the first minute of Sunday in São Paulo. Midnight has to read as hour 0, not
    // 24, or `hour * 60` would put it after every show of the day.
    expect(wallClock(Date.parse('2027-01-03T03:00:00Z'), SAO_PAULO)).toMatchObject({ weekday: 0, hour: 0 });
  });

  it.each([
    ['07:00', { hour: 7, minute: 0 }],
    ['7:05', { hour: 7, minute: 5 }],
    [' 23:59 ', { hour: 23, minute: 59 }],
    ['24:00', undefined],
    ['12:5', undefined],
    ['12h00', undefined],
  ])('reads the card time %p', (text, time) => {
    // Blanks around the text and a one-digit hour are accepted; a one-digit minute is not.
    expect(readShowTime(text)).toEqual(time);
  });

  it('finds the next weekly start across the week and the month', () => {
    const saturdayNight = Date.parse('2027-01-30T23:45:00-03:00');
    // Saturday 23:30 has just passed: a week later, in the next month.
    expect(nextWeeklyStart(saturdayNight, SAO_PAULO, 6, { hour: 23, minute: 30 })).toBe(
      Date.parse('2027-02-06T23:30:00-03:00'),
    );
    // Sunday 00:15: in half an hour, across the week's end.
    expect(nextWeeklyStart(saturdayNight, SAO_PAULO, 0, { hour: 0, minute: 15 })).toBe(
      Date.parse('2027-01-31T00:15:00-03:00'),
    );
    // At the exact minute the start is the next one.
    const start = Date.parse('2027-01-30T23:30:00-03:00');
    // A start equal to `now` counts as past, so the answer is a full week later. The sum in
    // milliseconds holds because São Paulo's offset is the same on both dates.
    expect(nextWeeklyStart(start, SAO_PAULO, 6, { hour: 23, minute: 30 })).toBe(start + 7 * 24 * 3600 * 1000);
  });
});
