/** Named moments on the page's performance timeline, which the start-up benchmark reads. */
export function perfMark(name: string): void {
  performance.mark(name);
}
