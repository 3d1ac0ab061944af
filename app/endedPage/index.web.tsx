/*
 * Draws the web page shown while the app is ended: the station's logo, a goodbye heading and one
 * button. It holds no state; the logo address comes in as a prop and the wording from fixedTexts.
 * After mounting, an effect moves focus to the button, and pressing that button calls reopenApp.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { reopenApp } from '../../platform/appEnded';
import { appIcon } from '../../platform/appIcon';
import { focusView } from '../../platform/dialogFocus';
import { fixedTexts } from '../../strings';
import { Pressable } from '../../ui/Pressable';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import type { EndedPageModule, EndedPageProps } from './types';

const LOGO_SIZE = 160;

/** A tab cannot close itself: it says goodbye, and opens the app afresh on request. */
export function EndedPage({ logoUrl }: EndedPageProps) {
  const reopen = useRef<View>(null);
  // React attaches refs before it runs effects, so the ref already holds the button here. The
  // empty list runs this once per mount, so a render with another logoUrl does not pull focus
  // back. A function returned by focusView would become the effect's cleanup.
  useEffect(() => focusView(reopen), []);
  return (
    <View style={styles.page} role="main">
      <Image
        // The app's own icon stands in where the record had no logo.
        source={logoUrl ? { uri: logoUrl } : appIcon}
        resizeMode="contain"
        style={styles.logo}
        accessible
        accessibilityRole="image"
        accessibilityLabel={fixedTexts.main.radioLogo}
      />
      <Text preset="bold" role="title" heading style={styles.goodbye}>
        {fixedTexts.ended.goodbye}
      </Text>
      <Pressable
        ref={reopen}
        accessibilityRole="button"
        accessibilityLabel={fixedTexts.ended.reopen}
        onPress={reopenApp}
        style={styles.button}
      >
        <Text preset="bold" style={styles.buttonText}>
          {fixedTexts.ended.reopen}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
    backgroundColor: colors.themeBlue,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  goodbye: { fontSize: 32, lineHeight: 40, color: colors.white },
  button: {
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  buttonText: { fontSize: 20, color: colors.themeBlue },
});

// The compiler holds this twin to its contract (./types).
type Twin<Module extends EndedPageModule> = Module;
/**
 * The import is a type, erased at build time, so the module does not load itself.
 */
export type CheckedTwin = Twin<typeof import('./index.web')>;
