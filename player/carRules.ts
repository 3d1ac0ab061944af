import type { CarItem, CarPlayback } from '../platform/carRadio/types';
import { fixedTexts } from '../strings';
import type { StationFields } from './playbackController';
import { StatusEnum } from './status';

/** The station's one item in the car's list. */
export const CAR_STATION_ID = 'station';

/** The consent gate writes only this text, on acceptance; the car plays only past it. */
export const STORED_CONSENT = 'true';

function isWebAddress(address: string | undefined): address is string {
  return address !== undefined && /^https?:\/\//i.test(address);
}

/**
 * What the car lists: the station, with its name and logo and the lock screen's artist line,
 * once a record names a stream to play; nothing otherwise.
 */
export function carLibrary(station: StationFields | undefined): CarItem[] {
  if (station === undefined) return [];
  const { radioStream, radioName, radioImageUrl } = station;
  if (typeof radioStream !== 'string' || radioStream.trim() === '') return [];
  return [
    {
      id: CAR_STATION_ID,
      title: radioName ?? '',
      subtitle: fixedTexts.lockScreen.artist,
      artworkUrl: isWebAddress(radioImageUrl) ? radioImageUrl : null,
    },
  ];
}

/**
 * Why the car cannot play, as the text it shows, or null when it can. Consent comes first: the
 * phone that asks for it also loads the record.
 */
export function carBlocker(storedConsent: string | null, station: StationFields | undefined): string | null {
  if (storedConsent !== STORED_CONSENT) return fixedTexts.car.consentMissing;
  if (carLibrary(station).length === 0) return fixedTexts.car.recordMissing;
  return null;
}

/** The controller's status as the car draws it; a rebuffer or a reconnection is waiting. */
export function carPlayback(status: StatusEnum): CarPlayback {
  if (status === StatusEnum.PLAYING) return 'playing';
  if (status === StatusEnum.BUFFERING) return 'buffering';
  return 'stopped';
}
