/**
 * A perfMark twin that stops fitting this shape fails to compile.
 */
export interface PerfMarksModule {
  perfMark(name: string): void;
}
