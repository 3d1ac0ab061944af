import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import fs from 'node:fs';
import path from 'node:path';

import { chromiumExecutable } from '../e2e/harness/requirements';
import { buildReport, missedLine, performanceSection, resultsTable, writePerformanceSection } from './report';
import { readResult, type BenchResult } from './results';

const PERFORMANCE_DOC = path.join(__dirname, '..', 'docs', 'performance.md');

/** Gathers the benches' figures; at the end prints them with their verdicts and writes docs/performance.md. */
export default class BenchReporter implements Reporter {
  private readonly found: BenchResult[] = [];

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const attachment of result.attachments) {
      const bench = readResult(attachment);
      if (bench) this.found.push(bench);
    }
  }

  async onEnd(): Promise<{ status: FullResult['status'] } | undefined> {
    const report = buildReport(this.found);
    console.log(`\n${resultsTable(report)}\n\n${missedLine(report)}`);
    const artifacts = process.env.E2E_ARTIFACTS_DIR;
    if (artifacts) {
      fs.mkdirSync(artifacts, { recursive: true });
      fs.writeFileSync(path.join(artifacts, 'bench-results.json'), JSON.stringify(report, null, 2));
    }
    if (report.failed.length > 0) {
      // Its other figures rest on what failed (listeners that never subscribed miss nothing).
      console.log(`Run failed: ${report.failed.join('; ')}. docs/performance.md is left as it was.`);
      return { status: 'failed' };
    }
    if (report.missing.length > 0) {
      console.log(`Not measured: ${report.missing.join(', ')}. docs/performance.md is left as it was.`);
      return undefined;
    }
    // A shortened run (CI) checks that everything still measures; its figures are not the document's.
    if (process.env.BENCH_KEEP_DOC === '1') {
      console.log('BENCH_KEEP_DOC=1: docs/performance.md is left as it was.');
      return undefined;
    }
    writePerformanceSection(PERFORMANCE_DOC, performanceSection(report, chromiumExecutable()));
    console.log('docs/performance.md: figures rewritten.');
    return undefined;
  }
}
