import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { lazyModule } from '../../widgets/lazyModule';
import type { SecondaryScreensModule } from './types';

/** The frame's colour while a screen's code arrives, as the card slides in. */
function Arriving() {
  return <View style={styles.frame} />;
}

// Fetched with the main screen's menu and dialogs (screens/secondaryParts): the menu, drawn just
// after the main screen's first frame, has usually brought the file before any screen is opened.
const secondary = lazyModule(() => import('../../screens/secondaryParts'), 'as outras telas');

export const ProgramScreen: SecondaryScreensModule['ProgramScreen'] = secondary.part(
  (loaded) => loaded.ProgramScreen,
  Arriving,
);
export const NewsScreen: SecondaryScreensModule['NewsScreen'] = secondary.part(
  (loaded) => loaded.NewsScreen,
  Arriving,
);
export const TvStreamScreen: SecondaryScreensModule['TvStreamScreen'] = secondary.part(
  (loaded) => loaded.TvStreamScreen,
  Arriving,
);
export const RecentSongsScreen: SecondaryScreensModule['RecentSongsScreen'] = secondary.part(
  (loaded) => loaded.RecentSongsScreen,
  Arriving,
);

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: colors.frame } });

// The compiler holds this twin to its contract (./types).
type Twin<Module extends SecondaryScreensModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
