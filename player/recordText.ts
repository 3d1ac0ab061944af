/** A record field as text: the field may hold any JSON value, and anything but text counts as empty. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
