/*
 * Draws a modal card over a veil, with a button for each offered sleep time, one to switch a
 * running timer off and one to close. It holds no timer and no open or closed state: a press only
 * calls one of the parent's callbacks, and the card stays until the parent stops drawing it.
 * Keyboard focus is left to `useDialogFocus`, which works on the card through its ref.
 */
import { useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDialogFocus } from '../platform/dialogFocus';

import { fixedTexts, language } from '../strings';
import { Pressable } from '../ui/Pressable';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

/**
 * Taken from the keys of the translated labels, so a time without a label in
 * `language.sleepTimer.choices` does not compile.
 */
export type SleepTimerMinutes = keyof typeof language.sleepTimer.choices;

export interface SleepTimerChoiceProps {
  /**
   * Drawn in this order. Each value is also the React key of its button, so the list must hold no
   * duplicates.
   */
  choices: readonly SleepTimerMinutes[];
  /** A timer runs: the way to switch it off is offered too. */
  running: boolean;
  onChoose: (minutes: SleepTimerMinutes) => void;
  onPressOff: () => void;
  onPressClose: () => void;
  /** Where the focus goes when the choice closes: what opened it may be gone. */
  returnFocusTo?: RefObject<View | null>;
}

/**
 * `quiet` and then `pressed` come last in the style array because later styles win: the quiet
 * colours replace the blue ground, and the dimming applies to both looks.
 */
function ChoiceButton({ label, onPress, quiet }: { label: string; onPress: () => void; quiet?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, quiet && styles.quiet, pressed && styles.pressed]}
    >
      <Text preset="bold" style={[styles.choiceText, quiet && styles.quietText]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The sleep timer's choices over the main screen; every press closes it. */
export function SleepTimerChoice({
  choices,
  running,
  onChoose,
  onPressOff,
  onPressClose,
  returnFocusTo,
}: SleepTimerChoiceProps) {
  const card = useRef<View>(null);
  // `open` is fixed at true because the dialog counts as open for as long as it is mounted. Escape
  // gets the same callback as the close button, so both leave the timer's choice untouched.
  useDialogFocus(card, { open: true, onEscape: onPressClose, trap: true, returnTo: returnFocusTo });
  return (
    <View style={styles.veil}>
      <View
        ref={card}
        style={styles.card}
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-label={language.sleepTimer.title}
      >
        <Text preset="bold" style={styles.title}>
          {language.sleepTimer.title}
        </Text>
        {choices.map((minutes) => (
          <ChoiceButton
            key={minutes}
            label={language.sleepTimer.choices[minutes]}
            onPress={() => onChoose(minutes)}
          />
        ))}
        {running && <ChoiceButton label={language.sleepTimer.off} onPress={onPressOff} />}
        <ChoiceButton label={fixedTexts.sleepTimer.close} onPress={onPressClose} quiet />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 260,
    // A zoomed page may be narrower than the card.
    maxWidth: '92%',
    padding: 16,
    gap: 8,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  title: { fontSize: 22, color: colors.themeBlue, marginBottom: 4 },
  choice: {
    height: 44,
    borderRadius: 10,
    backgroundColor: colors.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quiet: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.themeBlue },
  pressed: { opacity: 0.6 },
  choiceText: { fontSize: 18, color: colors.white },
  quietText: { color: colors.themeBlue },
});
