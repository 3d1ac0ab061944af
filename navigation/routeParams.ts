import type { AppConfig, AppConfigField } from '../app/appConfig';
import type { RootStackParamList, RouteName } from './types';

/** Copies the named fields; a field absent from the record stays absent. */
export function pickFields<K extends AppConfigField>(
  config: AppConfig,
  fields: readonly K[],
): Pick<AppConfig, K> {
  const picked = {} as Pick<AppConfig, K>;
  for (const field of fields) {
    if (Object.prototype.hasOwnProperty.call(config, field)) {
      picked[field] = config[field];
    }
  }
  return picked;
}

export const TV_STREAM_INITIAL_FIELDS = [
  'tvStream',
  'radioInstagram',
  'radioFacebook',
  'radioWpp',
  'radioSite',
  'admobBannerId',
  'radioPub1Url',
  'radioPub2Url',
  'radioPub3Url',
] as const;

/** Initial parameters of every route, taken from the record current at the time. */
export function initialParams(config: AppConfig): { [Name in RouteName]: RootStackParamList[Name] } {
  return {
    Main: { ...config },
    Program: pickFields(config, ['programList', 'radioName', 'timeZone']),
    News: pickFields(config, ['newsUrl']),
    TvStream: pickFields(config, TV_STREAM_INITIAL_FIELDS),
    RecentSongs: pickFields(config, ['radioImageUrl']),
  };
}
