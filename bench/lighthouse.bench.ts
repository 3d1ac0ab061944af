import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { test } from '../e2e/harness/fixtures';
import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/harness/requirements';
import { freePort } from '../localStation/net';
import { ARTIFACTS_DIR } from '../localStation/paths';
import { startStaticServer } from '../localStation/staticServer';
import { blankAppExport } from './bundle';
import { recordResult } from './results';

const KIB = 1024;
/** Past the splash: its fixed 3000 ms wait is quiet (no request, no script), which would end the audit. */
const QUIET_AFTER_MS = 4500;
const LOAD_LIMIT_MS = 60000;

/** The parts of a Lighthouse result read here (its `LH.Result`, which the package types only as ESM). */
interface AuditResult {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    {
      title: string;
      numericValue?: number;
      score: number | null;
      details?: { overallSavingsBytes?: number; items?: { url?: string; wastedBytes?: number }[] };
    }
  >;
}

/** The weighed audits of the categories a score is held for that did not pass, to say what costs. */
function failedAudits(result: AuditResult): string[] {
  return ['accessibility', 'best-practices', 'seo'].flatMap((category) =>
    (result.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (result.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${category}: ${ref.id} (${result.audits[ref.id]?.title ?? ''})`),
  );
}

/** The scripts Lighthouse found unused code in, by the bundle's name (Metro's, less its hash). */
function unusedScripts(result: AuditResult): { script: string; kib: number }[] {
  return (result.audits['unused-javascript']?.details?.items ?? []).map((item) => ({
    script: (item.url ?? '').replace(/^.*\//, '').replace(/-[0-9a-f]{20,}\.js$/, ''),
    kib: (item.wastedBytes ?? 0) / KIB,
  }));
}

const score = (result: AuditResult, category: string) => (result.categories[category]?.score ?? 0) * 100;
const numeric = (result: AuditResult, audit: string) => result.audits[audit]?.numericValue ?? NaN;
const metricScore = (result: AuditResult, audit: string) => (result.audits[audit]?.score ?? 0) * 100;

/** One Lighthouse run, mobile preset, in a browser of its own; the full result is kept under `file`. */
async function audit(url: string, file: string): Promise<AuditResult> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
    headless: true,
  });
  try {
    const { default: lighthouse } = await import('lighthouse');
    const run = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
          // The mobile preset (Lighthouse's default) with its simulated throttling; only the waits longer.
          pauseAfterFcpMs: QUIET_AFTER_MS,
          pauseAfterLoadMs: QUIET_AFTER_MS,
          networkQuietThresholdMs: QUIET_AFTER_MS,
          cpuQuietThresholdMs: QUIET_AFTER_MS,
          maxWaitForLoad: LOAD_LIMIT_MS,
        },
      },
    );
    if (run === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    fs.writeFileSync(path.join(ARTIFACTS_DIR, file), JSON.stringify(run.lhr, null, 1));
    return run.lhr as unknown as AuditResult;
  } finally {
    await browser.close();
  }
}

const unusedJavaScript = (result: AuditResult) =>
  (result.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / KIB;

/**
 * The production export as a station ships it, here the one built against the local station (its
 * database, status page and stream), so the audit sees the app at work and not a station out of reach.
 * The blank app of the bundle benchmark, served the same way, is audited beside it: what any React
 * Native Web app leaves unused and blocks for.
 */
test('outside audit: Lighthouse on the production export, mobile preset', async ({ peers }, testInfo) => {
  test.setTimeout(10 * 60000);
  const result = await audit(peers.addresses.web, 'lighthouse.json');
  console.log(`Lighthouse: not passed: ${failedAudits(result).join('; ') || 'none'}`);
  const blank = await startStaticServer(await blankAppExport(), { spaFallback: true, compress: true });
  let reference: AuditResult;
  try {
    reference = await audit(blank.url, 'lighthouse-blank.json');
  } finally {
    await blank.close();
  }
  await recordResult(testInfo, {
    id: 'lighthouse',
    title: 'Outside audit (Lighthouse)',
    conditions: `Lighthouse 12.2.3, mobile preset (simulated throttling), the production export of the local station served gzipped on loopback, first visit; waits of ${QUIET_AFTER_MS} ms past load so the audit sees the main screen after the splash; the blank app of the bundle benchmark audited the same way`,
    figures: [
      {
        label: 'performance score',
        value: score(result, 'performance'),
        unit: '',
        target: { compare: '>=', limit: 85 },
      },
      {
        label: 'accessibility score',
        value: score(result, 'accessibility'),
        unit: '',
        target: { compare: '>=', limit: 100 },
      },
      {
        label: 'best practices score',
        value: score(result, 'best-practices'),
        unit: '',
        target: { compare: '>=', limit: 100 },
      },
      { label: 'SEO score', value: score(result, 'seo'), unit: '', target: { compare: '>=', limit: 95 } },
      {
        label: 'blank app: total blocking time',
        value: numeric(reference, 'total-blocking-time'),
        unit: 'ms',
      },
      {
        label: 'total blocking time',
        value: numeric(result, 'total-blocking-time'),
        unit: 'ms',
        target: { compare: '<=', limit: 150 },
      },
      { label: 'largest contentful paint', value: numeric(result, 'largest-contentful-paint'), unit: 'ms' },
      { label: 'first contentful paint', value: numeric(result, 'first-contentful-paint'), unit: 'ms' },
      { label: 'speed index', value: numeric(result, 'speed-index'), unit: 'ms' },
      // Lighthouse lists a script only from 20 KiB unused: each listed one is named with its share.
      ...unusedScripts(result).map(({ script, kib }) => ({
        label: `unused JavaScript at start: ${script}`,
        value: kib,
        unit: 'KB' as const,
      })),
      { label: 'blank app: unused JavaScript at start', value: unusedJavaScript(reference), unit: 'KB' },
      {
        label: 'unused JavaScript at start',
        value: unusedJavaScript(result),
        unit: 'KB',
        target: { compare: '<=', limit: 60 },
      },
      // Lighthouse's own breakdown of the performance score: where the splash's fixed wait costs.
      ...[
        'first-contentful-paint',
        'largest-contentful-paint',
        'total-blocking-time',
        'cumulative-layout-shift',
        'speed-index',
      ].map((audit) => ({
        label: `metric score: ${audit}`,
        value: metricScore(result, audit),
        unit: '' as const,
      })),
    ],
  });
});
