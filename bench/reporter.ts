import fs from 'node:fs';
import path from 'node:path';

import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { chromiumExecutable } from '../e2e/harness/requirements';
import { buildReport, missedLine, readmeSection, resultsTable, writeReadmeSection } from './report';
import { readResult, type BenchResult } from './results';

const README = path.join(__dirname, '..', 'README.md');

/** Gathers the benches' figures; at the end prints them with their verdicts and writes the README. */
export default class BenchReporter implements Reporter {
  private readonly found: BenchResult[] = [];

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const attachment of result.attachments) {
      const bench = readResult(attachment);
      if (bench) this.found.push(bench);
    }
  }

  onEnd(): void {
    const report = buildReport(this.found);
    console.log(`\n${resultsTable(report)}\n\n${missedLine(report)}`);
    const artifacts = process.env.E2E_ARTIFACTS_DIR;
    if (artifacts) {
      fs.mkdirSync(artifacts, { recursive: true });
      fs.writeFileSync(path.join(artifacts, 'bench-results.json'), JSON.stringify(report, null, 2));
    }
    if (report.missing.length > 0) {
      console.log(`Not measured: ${report.missing.join(', ')}. The README is left as it was.`);
      return;
    }
    // A shortened run (CI) checks that everything still measures; its figures are not the README's.
    if (process.env.BENCH_KEEP_README === '1') {
      console.log('BENCH_KEEP_README=1: the README is left as it was.');
      return;
    }
    writeReadmeSection(README, readmeSection(report, chromiumExecutable()));
    console.log('README.md: Performance section rewritten.');
  }
}
