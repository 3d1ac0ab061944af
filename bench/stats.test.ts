/*
 * Fixes the edge cases of the bench arithmetic: even counts, extreme ranks, empty input, and
 * settings that are absent or unusable.
 */
import { median, numberSetting, percentile } from './stats';

describe('the bench statistics', () => {
  it.each([
    ['an odd count takes the middle value', [5, 1, 3], 3],
    ['an even count takes the mean of the middle two', [4, 1, 3, 2], 2.5],
    ['one value is its own median', [7], 7],
  ])('median: %s', (_case, values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Over ten values, 15 % gives rank ceil(1.5) = 2, and 0 % gives rank 0, which is raised to 1.
  // The input is in descending order, so an unsorted lookup would fail.
  it.each([
    ['90th of ten values is the ninth', 90, 9],
    ['the 100th is the largest', 100, 10],
    ['the 0th is still the smallest value, not before it', 0, 1],
    ['a rank between two values rounds up', 15, 2],
  ])('percentile (nearest rank): %s', (_case, p, expected) => {
    expect(percentile([10, 9, 8, 7, 6, 5, 4, 3, 2, 1], p)).toBe(expected);
  });

  // `sort` works in place, so both functions must copy first; callers go on using their arrays in
  // run order.
  it('leaves the values it sorts as they were', () => {
    const values = [3, 1, 2];
    median(values);
    percentile(values, 50);
    expect(values).toEqual([3, 1, 2]);
  });

  it.each([
    ['median', () => median([])],
    ['percentile', () => percentile([], 50)],
  ])('a %s of no values fails', (_name, compute) => {
    // A string given to `toThrow` matches as a substring, so one text covers both messages.
    expect(compute).toThrow('of no values');
  });

  it.each([
    ['unset', undefined, 20],
    ['blank', '  ', 20],
    ['a whole number', '3', 3],
    ['a fraction, rounded', '2.6', 3],
  ])('a setting %s gives its number', (_case, raw, expected) => {
    expect(numberSetting('BENCH_AUDIO_RUNS', raw, 20)).toBe(expected);
  });

  // `Number` turns `abc` into NaN and accepts `Infinity`, so a check for positive values alone
  // would let the latter through.
  it.each(['0', '-5', 'abc', 'Infinity'])('a setting of %s is refused by name', (raw) => {
    expect(() => numberSetting('BENCH_AUDIO_RUNS', raw, 20)).toThrow(
      `BENCH_AUDIO_RUNS must be a positive number: ${raw}`,
    );
  });
});
