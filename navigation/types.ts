import type { StackScreenProps } from '@react-navigation/stack';

import type { AppConfig } from '../app/appConfig';

/** Route parameters are records of station fields under their AppConfig names. */
export type MainParams = AppConfig;
export type ProgramParams = Pick<AppConfig, 'programList' | 'radioName' | 'timeZone'>;
export type NewsParams = Pick<AppConfig, 'newsUrl'>;
export type TvStreamParams = Pick<
  AppConfig,
  | 'tvStream'
  | 'radioInstagram'
  | 'radioFacebook'
  | 'radioWpp'
  | 'radioSite'
  | 'radioYoutube'
  | 'admobBannerId'
  | 'radioPub1Url'
  | 'radioPub2Url'
  | 'radioPub3Url'
>;

export type RecentSongsParams = Pick<AppConfig, 'radioImageUrl'>;

export type RootStackParamList = {
  Main: MainParams;
  Program: ProgramParams;
  News: NewsParams;
  TvStream: TvStreamParams;
  RecentSongs: RecentSongsParams;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;

/** The advertising images a carousel reads from its host's route. */
export type CarouselParams = Pick<AppConfig, 'radioPub1Url' | 'radioPub2Url' | 'radioPub3Url'>;
