import { useState } from 'react';

import { isEmptyRecord, type AppConfig } from './appConfig';

/**
 * Counts the records seen until the screens are `shown` with one; later records leave the count as
 * it stood. Shown with the empty record (no answer and none kept), the next record still counts:
 * until one arrives the radio has nothing to play.
 */
export function useRecordGeneration(record: AppConfig, shown: boolean): number {
  const [seen, setSeen] = useState({ record, generation: 0 });
  const frozen = shown && !isEmptyRecord(seen.record);
  if (!frozen && seen.record !== record) {
    // Stored during the drawing, so this very drawing already counts the new record.
    const next = { record, generation: seen.generation + 1 };
    setSeen(next);
    return next.generation;
  }
  return seen.generation;
}
