import { useEffect, useState, useSyncExternalStore } from 'react';

import { log } from '../lib/log';
import { appVisibility } from '../platform/appVisibility';
import { localNotifications } from '../platform/localNotifications';
import { storage } from '../platform/storage';
import { radioStartRequests } from '../player/radioStartRequests';
import { createReminders, sameShow, type Show, type StationContext } from './reminders';
import { deviceTimeZone, stationTimeZone } from './stationClock';

/** The app's reminders, shared by the main screen's upkeep and the schedule's bells. */
export const reminders = createReminders({
  storage,
  notifications: localNotifications,
  log,
  now: () => Date.now(),
  deviceZone: deviceTimeZone,
});

export interface StationFields {
  programList: unknown;
  timeZone: string | undefined;
  radioName: string | undefined;
}

/** The station's zone from the record; the default where it names none the engine knows. */
export function stationContext(fields: Pick<StationFields, 'timeZone' | 'radioName'>): StationContext {
  return { zone: stationTimeZone(fields.timeZone).zone, stationName: fields.radioName };
}

/**
 * For the run's whole life (drawn by the main screen, nothing to see): reminders brought in line with
 * the record, and again each time the app comes back to sight (the device may be in another zone); a
 * reminder's tap asks for the radio.
 */
export function ReminderUpkeep({ programList, timeZone, radioName }: StationFields): null {
  useEffect(() => {
    const refused = stationTimeZone(timeZone).refused;
    if (refused !== undefined) log.error('Fuso horário da estação inválido:', refused);
    const station = stationContext({ timeZone, radioName });
    const upkeep = () => void reminders.upkeep(programList, station);
    upkeep();
    const unfollow = appVisibility.subscribe((visible) => {
      if (visible) upkeep();
    });
    const unlisten = localNotifications.onReminderTap(() => radioStartRequests.request());
    return () => {
      unfollow();
      unlisten();
    };
    // The route's record, fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/** What a card says under its bell after a press. */
export type BellNote = 'needsPermission' | 'whileOpen';

export interface Bells {
  isSet(show: Show): boolean;
  /** `card`: the row pressed, which alone shows the note (a show may have several cards). */
  onPressBell(show: Show, card: object): void;
  /** The note of the card last pressed. */
  note: { card: object; kind: BellNote } | undefined;
}

/** The schedule's bells: the kept reminders, and a press that sets or cancels one. */
export function useReminderBells(station: StationContext): Bells {
  const kept = useSyncExternalStore(reminders.subscribe, reminders.getKept);
  const [note, setNote] = useState<Bells['note']>(undefined);
  useEffect(() => {
    void reminders.load();
  }, []);
  const onPressBell = (show: Show, card: object) => {
    const first = reminders.getKept().length === 0;
    void reminders.toggle(show, station).then((result) => {
      if (result === 'refused') setNote({ card, kind: 'needsPermission' });
      // The web's limit is said once, at the listener's first reminder.
      else if (result === 'set' && first && !localNotifications.firesWhileClosed)
        setNote({ card, kind: 'whileOpen' });
      else setNote(undefined);
    });
  };
  return {
    isSet: (show) => kept.some((reminder) => sameShow(reminder, show)),
    onPressBell,
    note,
  };
}
