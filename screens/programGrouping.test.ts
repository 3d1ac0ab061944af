/*
 * Pins down how a delivered schedule becomes day columns: which rows count, how day codes are
 * grouped, sorted and named, and what a card line shows. Most cases are tables of odd input, since
 * the delivered fields are unchecked.
 */
import { PROGRAMACAO } from '../app/appConfig';
import { buildSchedule, getWeekDayStr, lineText } from './programGrouping';

/**
 * The code is typed unknown so that numbers, texts and odd values can all be given; the time has a
 * default for cases about the code alone.
 */
const row = (codDiaDaSemana: unknown, descHora = '10:00') => ({
  codDiaDaSemana,
  descHora,
  descLocutor: 'Locutor',
  descNome: 'Programa',
});

/** Each column as "key|name|times", so one line shows order, naming and grouping at once. */
function columnsOf(programList: unknown): string[] {
  const schedule = buildSchedule(programList);
  // Input that isn't a list becomes one line with its type, so it can't be mistaken for an empty
  // schedule, which gives no lines.
  if (schedule.kind !== 'columns') return [`not a list: ${schedule.valueType}`];
  return schedule.columns.map(
    (column) => `${column.key}|${column.name}|${column.rows.map((r) => lineText(r.descHora)).join(',')}`,
  );
}

describe('schedule columns', () => {
  // Order and name follow different rules. '01' isn't a plain whole number, so it comes after '3',
  // yet it reads as 1 and is named Segunda. For the codes -1, 7, '-1' and 6 the plain keys sort to
  // 6 and 7, and both forms of -1 meet in one column behind them.
  it.each<[string, unknown, string[]]>([
    [
      'the built-in schedule',
      PROGRAMACAO,
      [
        '0|Domingo|11:00,11:00,11:00,11:00',
        '1|Segunda|07:00,07:00,07:00,07:00',
        '2|Terça|05:00,05:00,05:00,06:00',
      ],
    ],
    [
      'number 0 and text "0" share one column in list order',
      [row(0, 'a'), row('0', 'b'), row(0, 'c')],
      ['0|Domingo|a,b,c'],
    ],
    [
      'codes 2, 0, 1 come Sunday first',
      [row(2), row(0), row(1)],
      ['0|Domingo|10:00', '1|Segunda|10:00', '2|Terça|10:00'],
    ],
    [
      '"01" is its own column after the whole numbers, still named Segunda',
      [row('01', 'x'), row('1', 'y'), row(3, 'z')],
      ['1|Segunda|y', '3|Quarta|z', '01|Segunda|x'],
    ],
    [
      'an empty code comes after the whole numbers and reads as Sunday',
      [row(''), row(4)],
      ['4|Quinta|10:00', '|Domingo|10:00'],
    ],
    ['a blank code reads as Sunday too', [row('  ')], ['  |Domingo|10:00']],
    [
      '7 sits after 6 and -1 after every whole number, both unnamed',
      [row(-1), row(7), row('-1'), row(6)],
      ['6|Sábado|10:00', '7||10:00', '-1||10:00,10:00'],
    ],
    [
      'other texts keep their first occurrence',
      [row('sexta'), row(1.5), row('sexta')],
      ['sexta||10:00,10:00', '1.5||10:00'],
    ],
    [
      'long whole numbers order by value without losing digits',
      [row('12345678901234567891'), row('9'), row('12345678901234567890')],
      ['9||10:00', '12345678901234567890||10:00', '12345678901234567891||10:00'],
    ],
    ['duplicate times all show', [row(3, '08:00'), row(3, '08:00')], ['3|Quarta|08:00,08:00']],
    ['an absent list', undefined, []],
    ['a null list', null, []],
    ['an empty list', [], []],
    [
      'rows that are no objects or have no day code are left out',
      [null, 5, 'x', [1], { descHora: '1' }, row(1)],
      ['1|Segunda|10:00'],
    ],
    ['a list that is not a list', { 0: row(1) }, ['not a list: object']],
    ['a text instead of a list', '[]', ['not a list: string']],
  ])('%s', (_case, programList, expected) => {
    expect(columnsOf(programList)).toEqual(expected);
  });
});

describe('getWeekDayStr', () => {
  // -0 passes the range test and reads index 0, so it is Sunday; 7 is one past the last index, and
  // 1.5 and NaN are no integers.
  it.each<[number, string]>([
    [0, 'Domingo'],
    [6, 'Sábado'],
    [-0, 'Domingo'],
    [7, ''],
    [-1, ''],
    [1.5, ''],
    [NaN, ''],
  ])('%p gives %p', (day, name) => {
    expect(getWeekDayStr(day)).toBe(name);
  });
});

describe('card line text', () => {
  // An object gives an empty line, not the "[object Object]" a plain conversion would show.
  it.each<[unknown, string]>([
    ['07:00', '07:00'],
    [7, '7'],
    [undefined, ''],
    [null, ''],
    [{ hora: 7 }, ''],
  ])('%p shows %p', (value, text) => {
    expect(lineText(value)).toBe(text);
  });
});
