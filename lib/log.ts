// The debug log: console lines, which the browser journeys read too.
export interface Log {
  info(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export const log: Log = {
  info: (message, ...details) => console.info(message, ...details),
  error: (message, ...details) => console.error(message, ...details),
};

/** The text of a thrown value, for messages that carry it inline. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
