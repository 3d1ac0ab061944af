/** Per title: when it reached the listener (its host's clock) and the record's server stamp. */
export type ListenerReport = Record<string, [receivedAt: number, readAt: number]>;

export type ToListeners = { kind: 'report' } | { kind: 'close' };

export type FromListeners =
  { kind: 'subscribed'; count: number } | { kind: 'report'; arrivals: ListenerReport[] };

export type FromDatabase = { kind: 'ready'; host: string; port: number };
