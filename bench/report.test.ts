/*
 * Checks the path from plain result objects to the rewritten document, with no browser and no
 * bench run. Two fixtures go through buildReport, and its report is then read directly or turned
 * into text by missedLine and resultsTable. The last group needs no report: it writes real files
 * in a temporary folder and compares them whole.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildReport, DOC_END, DOC_START, missedLine, resultsTable, writePerformanceSection } from './report';
import { BENCH_ORDER, type BenchResult } from './results';

/**
 * The value is a parameter so one fixture can fall on either side of the 1.5 limit. The two
 * figures without a target test the other columns: 412.4 ms loses its decimals, while 16.66 ms,
 * below 100, keeps one.
 */
const audio = (value: number): BenchResult => ({
  id: 'timeToAudio',
  title: 'Time to audio',
  conditions: '20 pairs',
  figures: [
    { label: 'app / bare', value, unit: 'x', target: { compare: '<=', limit: 1.5 } },
    { label: 'app median', value: 412.4, unit: 'ms' },
    { label: 'frame interval', value: 16.66, unit: 'ms' },
  ],
});
/**
 * 310.25 against "< 300" is a miss in every case that uses this fixture.
 */
const bundle: BenchResult = {
  id: 'bundle',
  title: 'Web bundle',
  conditions: 'gzip -9',
  figures: [{ label: 'JavaScript', value: 310.25, unit: 'KB', target: { compare: '<', limit: 300 } }],
};

describe('the bench report', () => {
  // Bundle is passed first and audio twice, so input order and duplicates are tested together: the
  // second audio value, 1.2, has to win over 1.9.
  it('keeps the last result of each bench, in the document order, and names the missing ones', () => {
    const report = buildReport([bundle, audio(1.9), audio(1.2)]);
    expect(report.results.map((result) => result.id)).toEqual(['timeToAudio', 'bundle']);
    expect(report.results[0].figures[0].value).toBe(1.2);
    expect(report.missing).toEqual(BENCH_ORDER.filter((id) => id !== 'timeToAudio' && id !== 'bundle'));
  });

  it('lists each missed target by bench and figure', () => {
    const report = buildReport([audio(1.6), bundle]);
    expect(report.missed).toEqual(['Time to audio: app / bare', 'Web bundle: JavaScript']);
    expect(missedLine(report)).toBe('Targets missed: Time to audio: app / bare; Web bundle: JavaScript.');
    // 1.5 meets "<=" exactly at its limit. The benches absent from this report do not change the
    // line.
    expect(missedLine(buildReport([audio(1.5)]))).toBe('Every target met.');
  });

  // 84, 85 and 97 stand just below, on and well above the floor, so a strict comparison would fail
  // the middle case.
  it.each([
    [84, ['Outside audit: performance score']],
    [85, []],
    [97, []],
  ])('a score held to a floor of 85 (%s) is missed only below it', (value, missed) => {
    const audit: BenchResult = {
      id: 'lighthouse',
      title: 'Outside audit',
      conditions: 'mobile',
      figures: [{ label: 'performance score', value, unit: '', target: { compare: '>=', limit: 85 } }],
    };
    const report = buildReport([audit]);
    expect(report.missed).toEqual(missed);
    expect(resultsTable(report)).toContain(`| Outside audit | performance score | ${value} | ≥ 85 |`);
  });

  it('writes one row a figure, with its unit, target and verdict, then the conditions', () => {
    expect(resultsTable(buildReport([audio(1.234), bundle])).split('\n')).toEqual([
      '| Benchmark | Figure | Result | Target | |',
      '| --- | --- | --- | --- | --- |',
      '| Time to audio | app / bare | 1.23× | ≤ 1.50× | met |',
      '|  | app median | 412 ms |  |  |',
      '|  | frame interval | 16.7 ms |  |  |',
      '| Web bundle | JavaScript | 310.3 KB | < 300.0 KB | **MISSED** |',
      '',
      '- Time to audio: 20 pairs.',
      '- Web bundle: gzip -9.',
    ]);
  });

  describe('the performance document', () => {
    let folder: string;
    beforeEach(() => {
      folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-report-'));
    });
    afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

    // Each row is the file before and after the write.
    it.each([
      [
        'replaces what stands between the markers',
        `# Perf\n\n${DOC_START}\nold\n${DOC_END}\n\nAfter.\n`,
        `# Perf\n\nNEW\n\nAfter.\n`,
      ],
      [
        'adds the section at the end when there are no markers',
        '# Perf\n\nIntro.\n\n',
        '# Perf\n\nIntro.\n\nNEW\n',
      ],
      [
        'adds it at the end when the markers stand the wrong way round',
        `${DOC_END}\n${DOC_START}\n`,
        `${DOC_END}\n${DOC_START}\n\nNEW\n`,
      ],
    ])('%s', (_case, before, after) => {
      const file = path.join(folder, 'performance.md');
      fs.writeFileSync(file, before);
      writePerformanceSection(file, 'NEW');
      expect(fs.readFileSync(file, 'utf8')).toBe(after);
    });
  });
});
