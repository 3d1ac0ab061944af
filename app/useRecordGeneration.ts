import { useState } from 'react';

import type { AppConfig } from './appConfig';

/** Counts the records seen until `frozen` turns true; later records leave the count as it stood. */
export function useRecordGeneration(record: AppConfig, frozen: boolean): number {
  const [seen, setSeen] = useState({ record, generation: 0 });
  if (!frozen && seen.record !== record) {
    // Stored during the drawing, so this very drawing already counts the new record.
    const next = { record, generation: seen.generation + 1 };
    setSeen(next);
    return next.generation;
  }
  return seen.generation;
}
