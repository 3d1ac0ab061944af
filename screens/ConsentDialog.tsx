/*
 * Draws the privacy question as a card in a transparent modal: the policy text, a line with a tick
 * box and a link to the terms, the two answers and a logo. The component keeps no state. The owner
 * passes the tick down, receives changes through setTermsBoxTicked and has to draw again for the
 * box and the accept button to follow. Declining and opening the terms are possible whatever the
 * tick says, and the dialog never closes itself: the owner stops drawing it once an answer
 * arrives.
 */
import { Image, Modal, ScrollView, StyleSheet, View } from 'react-native';

import { PHONE_WIDTH } from '../lib/frameRule';
import { backKeyCloseRequest } from '../platform/backKeyCloseRequest';
import { Checkbox } from '../platform/checkbox';
import { fixedTexts } from '../strings';
import { Pressable } from '../ui/Pressable';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { dimWhilePressed } from '../widgets/dimWhilePressed';

const developerLogo = require('../assets/images/developer-logo.png');

/**
 * Shared by the card and both answer buttons, so a change here rounds them together.
 */
const CARD_RADIUS = 20;
/**
 * Used by the terms line and by the station name inside the policy, which is therefore drawn
 * slightly smaller (16) than the text around it (18).
 */
const LINE_SIZE = 16;
// Large text (bold from 14 pt): white keeps the 3:1 it needs on the station's red.
const BUTTON_LABEL_SIZE = 19;

const texts = fixedTexts.consent;

/**
 * What the owner supplies. The handlers report a press and nothing more; storing the answer and
 * removing the dialog are up to the owner.
 */
export interface ConsentDialogProps {
  /**
   * Drives both the box and the accept button, so the two cannot disagree within one draw.
   */
  termsBoxTicked: boolean;
  /**
   * Receives the value the box should take next, not a toggle signal. Ignoring it leaves the box
   * as it was.
   */
  setTermsBoxTicked: (ticked: boolean) => void;
  /**
   * Reached from the accept button alone, which is disabled while the box is unticked.
   */
  onPressAccept: () => void;
  /**
   * Has two sources, the decline button and the modal's close request, and neither depends on the
   * tick.
   */
  onPressDecline: () => void;
  /**
   * Called from the "TERMOS" link and leaves the tick as it is: opening the terms does not count
   * as accepting them.
   */
  onPressTerms: () => void;
}

/** The privacy question, shown while mounted. It has no other way out: Android's back key declines. */
export function ConsentDialog({
  termsBoxTicked,
  setTermsBoxTicked,
  onPressAccept,
  onPressDecline,
  onPressTerms,
}: ConsentDialogProps) {
  // The terms line is cut into pieces so that the link can be pressed while the words beside it do
  // nothing. The accept button gets its disabled state twice, through disabled to block the press
  // and through accessibilityState to tell a screen reader, and both must keep coming from
  // termsBoxTicked.
  return (
    <Modal
      transparent
      animationType="none"
      onRequestClose={backKeyCloseRequest(onPressDecline)}
      aria-label={texts.title}
    >
      <View style={styles.veil}>
        {/* A short screen scrolls the card rather than cutting off its buttons. */}
        <ScrollView>
          <View style={styles.card}>
            <Text preset="bold" role="title" style={styles.title}>
              {texts.title}
            </Text>
            <Text style={styles.body}>
              {texts.bodyBeforeName}
              <Text preset="bold" style={styles.stationName}>
                {texts.stationName}
              </Text>
              {texts.bodyAfterName}
            </Text>
            <View style={styles.termsLine}>
              <Checkbox
                accessibilityLabel={texts.termsBox}
                value={termsBoxTicked}
                onValueChange={setTermsBoxTicked}
                color={colors.themeBlue}
                style={styles.checkbox}
              />
              <Text style={styles.lineText}>{texts.iAccept}</Text>
              <Text style={styles.lineText}> </Text>
              <Pressable accessibilityRole="link" accessibilityLabel={texts.terms} onPress={onPressTerms}>
                <Text preset="bold" style={styles.lineText}>
                  {texts.terms}
                </Text>
              </Pressable>
              <Text style={styles.lineText}> </Text>
              <Text style={styles.lineText}>{texts.andConditions}</Text>
            </View>
            {/* Disabled looks the same as enabled: the box is the hint. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.accept}
              accessibilityState={{ disabled: !termsBoxTicked }}
              disabled={!termsBoxTicked}
              onPress={onPressAccept}
              style={dimWhilePressed([styles.button, styles.accept])}
            >
              <Text preset="bold" style={styles.buttonLabel}>
                {texts.accept}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.decline}
              onPress={onPressDecline}
              style={dimWhilePressed([styles.button, styles.decline])}
            >
              <Text preset="bold" style={styles.buttonLabel}>
                {texts.decline}
              </Text>
            </Pressable>
            <Image
              accessible
              accessibilityRole="image"
              accessibilityLabel={texts.developerLogo}
              source={developerLogo}
              resizeMode="contain"
              style={styles.logo}
            />
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The button style holds the shape the two answers share, and accept and decline add their
 * background. The shadow fields work on iOS and elevation on Android, so a change of depth has to
 * touch both. termsLine wraps, which lets large text push its pieces onto another row instead of
 * past the card's edge.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: colors.veil },
  card: {
    marginVertical: spacing.xl,
    width: '100%',
    // As wide as the screens' column on a window wider than a phone.
    maxWidth: PHONE_WIDTH,
    alignSelf: 'center',
    alignItems: 'center',
    padding: spacing.xl,
    backgroundColor: colors.white,
    borderRadius: CARD_RADIUS,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  title: { fontSize: 22, color: colors.dialogText, marginBottom: spacing.md },
  body: {
    fontSize: 18,
    lineHeight: 24,
    color: colors.dialogText,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  stationName: { fontSize: LINE_SIZE },
  termsLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  checkbox: { marginRight: spacing.sm },
  lineText: { fontSize: LINE_SIZE },
  button: {
    width: '40%',
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: CARD_RADIUS,
    marginTop: spacing.lg,
  },
  accept: { backgroundColor: colors.accept },
  decline: { backgroundColor: colors.decline },
  buttonLabel: { fontSize: BUTTON_LABEL_SIZE, color: colors.white },
  logo: { width: 100, height: 100, marginTop: spacing.lg },
});
