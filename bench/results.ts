import type { TestInfo } from '@playwright/test';

/** How a figure compares with its target. */
export type Comparison = '<' | '<=' | '>=' | '=';

export type Unit = 'ms' | 's' | 'KB' | 'MB' | 'x' | '';

/** One measured figure; `target` makes it a check that passes or fails. */
export interface Figure {
  label: string;
  value: number;
  unit: Unit;
  target?: { compare: Comparison; limit: number };
  /** A target the run cannot do without: missed, the whole run fails (the figures are not to be trusted). */
  required?: boolean;
}

export type BenchId =
  | 'timeToAudio'
  | 'timeToResume'
  | 'startup'
  | 'mobileStartup'
  | 'bundle'
  | 'lighthouse'
  | 'steadyState'
  | 'animation'
  | 'listeningCpu'
  | 'hiddenCpu'
  | 'relayFanOut';

export interface BenchResult {
  id: BenchId;
  title: string;
  figures: Figure[];
  /** Conditions of this run that a reader needs (run counts, durations). */
  conditions: string;
}

/** The order of the benches in the printed table and the performance document. */
export const BENCH_ORDER: readonly BenchId[] = [
  'timeToAudio',
  'timeToResume',
  'startup',
  'mobileStartup',
  'bundle',
  'lighthouse',
  'steadyState',
  'animation',
  'listeningCpu',
  'hiddenCpu',
  'relayFanOut',
];

const ATTACHMENT = 'bench-result';

/** Hands a bench's figures to the reporter, which prints them and writes the performance document. */
export async function recordResult(testInfo: TestInfo, result: BenchResult): Promise<void> {
  await testInfo.attach(ATTACHMENT, { body: JSON.stringify(result), contentType: 'application/json' });
}

export function readResult(attachment: { name: string; body?: Buffer }): BenchResult | null {
  if (attachment.name !== ATTACHMENT || attachment.body === undefined) return null;
  return JSON.parse(attachment.body.toString('utf8')) as BenchResult;
}

export function meetsTarget(figure: Figure): boolean | null {
  if (figure.target === undefined) return null;
  const { compare, limit } = figure.target;
  if (compare === '<') return figure.value < limit;
  if (compare === '<=') return figure.value <= limit;
  if (compare === '>=') return figure.value >= limit;
  return figure.value === limit;
}
