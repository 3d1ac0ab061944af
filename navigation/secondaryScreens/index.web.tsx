import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { lazyPart } from '../../widgets/lazyPart';
import type { SecondaryScreensModule } from './types';

// Drawn lazily, the TV screen's <video> is no longer the one expo-video's web player drives (it
// binds the element its view first saw, VideoView.web.js), and neither the start on load nor the
// play button reaches the picture: that screen stays in the navigator's own file.
export { TvStreamScreen } from '../../screens/TvStreamScreen';

/** The frame's colour while a screen's code arrives, as the card slides in. */
function Arriving() {
  return <View style={styles.frame} />;
}

// Fetched with the main screen's menu and dialogs (screens/secondaryParts), when first drawn.
export const ProgramScreen: SecondaryScreensModule['ProgramScreen'] = lazyPart(
  () => import('../../screens/secondaryParts').then((loaded) => loaded.ProgramScreen),
  'a programação',
  Arriving,
);
export const NewsScreen: SecondaryScreensModule['NewsScreen'] = lazyPart(
  () => import('../../screens/secondaryParts').then((loaded) => loaded.NewsScreen),
  'as notícias',
  Arriving,
);
export const RecentSongsScreen: SecondaryScreensModule['RecentSongsScreen'] = lazyPart(
  () => import('../../screens/secondaryParts').then((loaded) => loaded.RecentSongsScreen),
  'as últimas tocadas',
  Arriving,
);

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: colors.frame } });

// The compiler holds this twin to its contract (./types).
type Twin<Module extends SecondaryScreensModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
