import type { Log } from '../lib/log';

/** Longest line the relay writes; a message is cut there, whatever it carries. */
export const MAX_LOG_LINE_CHARS = 400;

/**
 * A log line that outside text cannot forge or bloat: addresses (settings, and the catalogue's
 * query with its title) left out, every control character escaped so a line stays one line, cut at
 * MAX_LOG_LINE_CHARS.
 */
export function safeLine(message: string): string {
  const head = message.slice(0, MAX_LOG_LINE_CHARS * 2);
  const line = head
    .replace(/[a-z][a-z0-9+.-]*:\/\/[^\s"]*/gi, '<endereço>')
    .replace(
      /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g,
      (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
  return line.length > MAX_LOG_LINE_CHARS || head.length < message.length
    ? `${line.slice(0, MAX_LOG_LINE_CHARS)}…`
    : line;
}

/** The relay's log: every line starts with its ISO time, every message made safe, details left out. */
export function boundedLog(log: Log, clock: () => Date): Log {
  const line = (message: string) => `${clock().toISOString()} ${safeLine(message)}`;
  return {
    info: (message) => log.info(line(message)),
    error: (message) => log.error(line(message)),
  };
}
