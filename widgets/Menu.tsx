/*
 * Draws the side drawer: five entries, a chooser for the developer's policy pages, the developer's
 * logo and credit, and a back arrow. Its owner holds `visible`; the drawer only asks to be closed,
 * through setVisible, after running an entry's callback. Closed, it stays mounted and is slid off
 * to the left, which keeps its state but means that touch, keyboard and screen reader each have to
 * be shut out by the same `visible`. The logo and the chooser's button open web pages instead and
 * leave the drawer as it stands.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { log } from '../lib/log';
import { openIfPossible } from '../lib/openIfPossible';
import { settings } from '../lib/settings';
import { nativeAnimationDriver } from '../platform/animationDriver';
import { useDialogFocus } from '../platform/dialogFocus';
import { useInert } from '../platform/inert';
import { urlOpener } from '../platform/linking';
import { fixedTexts, language } from '../strings';
import { Glyph, type GlyphName } from '../ui/Glyph';
import { Pressable } from '../ui/Pressable';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { useAnimatedNumber } from '../ui/useAnimatedNumber';
import { CustomButton } from './CustomButton';
import { IconButton } from './IconButton';
import { developerPages } from './menuLinks';

export interface MenuProps {
  visible: boolean;
  /**
   * A request, not a change: the drawer moves only once the owner draws it again with the new
   * `visible`.
   */
  setVisible: (visible: boolean) => void;
  onPressNews: () => void;
  onPressProgram: () => void;
  onPressTvStream: () => void;
  onPressSleepTimer: () => void;
  onPressRecentSongs: () => void;
}

/**
 * Far enough to take the overhanging back arrow along: the drawer is 220 wide and the arrow
 * reaches 24 further, so at -400 the arrow's right edge is at -156.
 */
export const DRAWER_HIDDEN_X = -400;
export const DRAWER_SHOWN_X = 0;
export const DRAWER_SLIDE_MS = 200;

/**
 * The text widths quoted in this code follow from these numbers: 220 less 24 of padding on each
 * side leaves 172, and less the glyph's 24 and the gap's 6 leaves 142. Change one and the entries
 * need measuring again.
 */
const DRAWER_WIDTH = 220;
const DRAWER_PADDING = 24;
const ENTRY_GLYPH_SIZE = 24;
// "Programação" at 24 needs 139 of the 172 inside the padding: with more space after the glyph
// it runs under the back arrow, which stands just right of that width.
const ENTRY_GLYPH_GAP = 6;
const BACK_SIZE = 48;
/**
 * Half of BACK_SIZE, so the round arrow straddles the drawer's right edge, 24 inside and 24
 * outside.
 */
const BACK_OVERHANG = 24;

const developerLogo = require('../assets/images/developer-logo.png');
/**
 * Built once, when the module loads. The menu starts on the first policy, so that list must hold
 * at least one page.
 */
const pages = developerPages(settings.developerSiteUrl);
/**
 * A drop-down cuts the chosen row at half the row's width ("Politicas c"): where the list opens
 * as a menu, the row is written out in full under the drop-down, which is made see-through.
 * iOS draws a wheel instead, which must stay visible.
 */
function writesLabelUnderPicker(): boolean {
  // One answer settles both the written label and the see-through picker. They have to switch
  // together: the label alone would lie behind an opaque picker, and transparency alone would show
  // no choice at all.
  return Platform.OS !== 'ios';
}

function MenuEntry({
  glyph,
  label,
  reachable,
  onPress,
  smaller = false,
}: {
  glyph: GlyphName;
  label: string;
  /**
   * Governs keyboard focus only; touches and screen readers are shut out on the drawer as a whole.
   */
  reachable: boolean;
  onPress: () => void;
  /** "Temporizador" at 24 runs 3 px past the 142 beside the glyph: one size down. */
  smaller?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={reachable}
      onPress={onPress}
      style={styles.entry}
    >
      <Glyph name={glyph} size={ENTRY_GLYPH_SIZE} color={colors.white} />
      <Text preset="bold" lines={1} style={[styles.entryText, smaller && styles.smallerEntryText]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Slides to where `visible` says, always from where the drawer stands, so a reversal never jumps. */
function useDrawerSlide(visible: boolean) {
  // Starts hidden whatever `visible` says, so a drawer first drawn open slides in. First drawn
  // closed, it runs from -400 to -400 and nothing moves.
  const position = useAnimatedNumber(DRAWER_HIDDEN_X);
  useEffect(() => {
    // A new timing on the same value stops the one under way and starts from where it stands.
    Animated.timing(position, {
      toValue: visible ? DRAWER_SHOWN_X : DRAWER_HIDDEN_X,
      duration: DRAWER_SLIDE_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: nativeAnimationDriver,
    }).start();
  }, [position, visible]);
  // The style carries the animated value, not a number, so frames do not need the menu drawn
  // again. It has to go on an Animated.View; a plain View cannot follow it.
  return { transform: [{ translateX: position }] };
}

export function Menu({
  visible,
  setVisible,
  onPressNews,
  onPressProgram,
  onPressTvStream,
  onPressSleepTimer,
  onPressRecentSongs,
}: MenuProps) {
  const slide = useDrawerSlide(visible);
  // Hiding only moves the drawer away, so the chosen page outlives closing.
  const [selectedPolicyUrl, setSelectedPolicyUrl] = useState(pages.policies[0].url);

  // Builds a handler, and nothing runs until the press. Since `open` comes first, an error thrown
  // in it leaves the drawer open.
  const closeAfter = (open: () => void) => () => {
    open();
    setVisible(false);
  };
  const localPressNews = closeAfter(onPressNews);
  const localPressProgram = closeAfter(onPressProgram);
  const localPressTvStream = closeAfter(onPressTvStream);
  const localPressSleepTimer = closeAfter(onPressSleepTimer);
  const localPressRecentSongs = closeAfter(onPressRecentSongs);
  const localPressBack = () => setVisible(false);
  // Closed, the drawer is only moved away: keyboards and screen readers must pass it by too.
  const drawer = useRef<View>(null);
  useInert(drawer, !visible);
  // Escape does what the back arrow does: it asks to close and runs no entry's callback. Both
  // hooks work through the one ref, so it belongs on the outermost view.
  useDialogFocus(drawer, { open: visible, onEscape: localPressBack, trap: false });
  const labelUnderPicker = writesLabelUnderPicker();
  // State keeps the address, which is what gets opened, and the label is looked up from it. An
  // address not in the list gives undefined, and the box under the drop-down stays empty.
  const selectedLabel = pages.policies.find((page) => page.url === selectedPolicyUrl)?.label;
  // Without an argument it opens the plans page. That is why the logo's handler is `() =>
  // openURL()`: handed over directly, openURL would take the press event for the address. `void`
  // marks that nothing waits for the page to open.
  const openURL = (address: string = pages.plans) => {
    void openIfPossible(address, urlOpener, log);
  };

  // Hidden by several props because platforms read different ones: accessibilityElementsHidden is
  // for iOS, importantForAccessibility for Android, aria-hidden for the web. All of them, and the
  // block on touches, switch as soon as `visible` turns false, while the drawer still has its 200
  // ms of sliding to do.
  return (
    <Animated.View
      ref={drawer}
      testID="menu-drawer"
      style={[styles.drawer, !visible && styles.unreachable, slide]}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!visible}
    >
      <MenuEntry
        glyph="newspaper-variant-outline"
        label={language.menu.news}
        reachable={visible}
        onPress={localPressNews}
      />
      <MenuEntry
        glyph="clock-outline"
        label={language.menu.program}
        reachable={visible}
        onPress={localPressProgram}
      />
      <MenuEntry
        glyph="broadcast"
        label={language.menu.tvStream}
        reachable={visible}
        onPress={localPressTvStream}
      />
      <MenuEntry
        glyph="timer-outline"
        label={language.menu.sleepTimer}
        reachable={visible}
        onPress={localPressSleepTimer}
        smaller
      />
      <MenuEntry
        glyph="history"
        label={language.menu.recentSongs}
        reachable={visible}
        onPress={localPressRecentSongs}
        smaller
      />

      <View style={styles.chooser}>
        <View style={styles.pickerBox}>
          {labelUnderPicker && (
            <View style={styles.pickerLabelBox} aria-hidden importantForAccessibility="no-hide-descendants">
              <Text lines={2} style={styles.pickerLabel}>
                {selectedLabel}
              </Text>
            </View>
          )}
          <Picker
            selectedValue={selectedPolicyUrl}
            onValueChange={(value: string) => setSelectedPolicyUrl(value)}
            enabled={visible}
            mode="dropdown"
            accessibilityLabel={fixedTexts.menu.choosePage}
            style={[styles.picker, labelUnderPicker && styles.seeThroughPicker]}
          >
            {pages.policies.map((page) => (
              <Picker.Item key={page.url} label={page.label} value={page.url} />
            ))}
          </Picker>
        </View>
        <CustomButton
          title={fixedTexts.menu.openChosenPageGlyph}
          accessibilityLabel={fixedTexts.menu.openChosenPage}
          focusable={visible}
          onPress={() => openURL(selectedPolicyUrl)}
        />
      </View>

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={fixedTexts.menu.developerPlans}
          focusable={visible}
          onPress={() => openURL()}
        >
          <Image source={developerLogo} resizeMode="contain" style={styles.logo} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={fixedTexts.menu.developer}
          focusable={visible}
          onPress={localPressNews}
        >
          <Text preset="bold" style={styles.credit}>
            {fixedTexts.menu.developerCredit}
          </Text>
        </Pressable>
      </View>

      <IconButton
        label={fixedTexts.menu.close}
        glyph="arrow-left"
        size={ENTRY_GLYPH_SIZE}
        color={colors.white}
        focusable={visible}
        onPress={localPressBack}
        style={styles.back}
      />
    </Animated.View>
  );
}

/**
 * The drawer is pinned at left 0, so a shift of DRAWER_SHOWN_X leaves it exactly there. The
 * footer's automatic top margin takes up spare height and pushes logo and credit to the bottom;
 * once the entries need more than the minimum height, nothing is spare and the footer follows
 * straight after the chooser. The label box fills the picker's box and is drawn before the picker,
 * so it lies underneath and presses land on the picker.
 */
const styles = StyleSheet.create({
  drawer: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 10,
    width: DRAWER_WIDTH,
    // Grows past the usual 70 % where a short screen cannot hold every entry.
    minHeight: '70%',
    padding: DRAWER_PADDING,
    backgroundColor: colors.themeBlueDrawer,
    borderBottomRightRadius: 40,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 4,
  },
  unreachable: {
    pointerEvents: 'none',
  },
  entry: {
    height: 56,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: ENTRY_GLYPH_GAP,
  },
  entryText: {
    fontSize: 24,
    lineHeight: 28,
    color: colors.white,
    textAlign: 'left',
    flexShrink: 1,
  },
  // "Últimas tocadas" on one line within the 142 beside the glyph.
  smallerEntryText: {
    fontSize: 19,
    lineHeight: 23,
  },
  chooser: {
    marginTop: DRAWER_PADDING,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pickerBox: {
    width: '50%',
    height: 65,
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.pickerBorder,
  },
  picker: {
    height: '100%',
    width: '100%',
    borderWidth: 0,
    backgroundColor: colors.white,
  },
  seeThroughPicker: {
    opacity: 0,
  },
  pickerLabelBox: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  pickerLabel: {
    fontSize: 14,
    lineHeight: 17,
  },
  footer: {
    marginTop: 'auto',
    alignItems: 'center',
  },
  logo: {
    width: 70,
    height: 70,
  },
  credit: {
    fontSize: 14,
    color: colors.white,
  },
  back: {
    position: 'absolute',
    top: '14%',
    right: -BACK_OVERHANG,
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    backgroundColor: colors.accentBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
