import type { ComponentType } from 'react';

import type { ScreenProps } from '../types';

/** The routes besides the main one, as the navigator mounts them. */
export interface SecondaryScreensModule {
  ProgramScreen: ComponentType<ScreenProps<'Program'>>;
  NewsScreen: ComponentType<ScreenProps<'News'>>;
  TvStreamScreen: ComponentType<ScreenProps<'TvStream'>>;
  RecentSongsScreen: ComponentType<ScreenProps<'RecentSongs'>>;
}
