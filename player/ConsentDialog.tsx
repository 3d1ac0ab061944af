/*
 * Shows the privacy policy in a modal card and passes the user's answer to its owner. The
 * component keeps no state: the tick comes in as a prop, goes out through setTermsBoxTicked, and
 * on the next render decides whether the accept button works. Neither accepting nor declining
 * closes the dialog here; the owner does that by no longer rendering it.
 */
import { Image, Modal, ScrollView, StyleSheet, View } from 'react-native';

import { backKeyCloseRequest } from '../platform/backKeyCloseRequest';
import { Checkbox } from '../platform/checkbox';
import { Fonts } from '../ui/fonts';
import { Pressable } from '../ui/Pressable';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { dimWhilePressed } from './dimWhilePressed';

const developerLogo = require('../assets/images/developer-logo.png');

/**
 * Shared by the card and both buttons, so a change here reshapes all three.
 */
const CARD_RADIUS = 20;
/**
 * Used for the terms line, the button labels and the station name. The name therefore stands at 16
 * inside body text of 18, set apart by its bold font as well as its size.
 */
const LINE_SIZE = 16;
const TEXT_COLOR = '#333';

// The station name here is fixed wording of the policy, not the configured one.
const BODY_BEFORE_NAME = 'O aplicativo ';
const STATION_NAME = 'Lunacorda';
/**
 * Serves twice: as the visible heading and as the label a screen reader gets for the modal.
 */
const TITLE = 'Política de Privacidade';
/**
 * Begins with a comma and no space because it follows the station name directly, while the text
 * before the name ends with its own space. Keep these edges when editing the wording, or the
 * sentence will join up wrongly.
 */
const BODY_AFTER_NAME =
  ', coleta, transmite, sincroniza e armazena os dados de navegação e imagens para ativar recursos de estatísticas e audiência. A coleta inclui,informações sobre as músicas visitadas, o tempo gasto em cada música, as interações realizadas, e outras atividades de navegação dentro do aplicativo, bem como imagens que você possa enviar ou utilizar. Este processo ajuda a KORDAMUS melhorar a qualidade dos nossos serviços e a oferecer uma experiência personalizada, não compartilhamos as imagem com terceiros. Neste cenário, é essencial que você aceite os termos da nossa política de privacidade.';

export interface ConsentDialogProps {
  /**
   * The owner's value is the only record of the tick. If the owner ignores setTermsBoxTicked, the
   * box stays as it was and accepting stays disabled.
   */
  termsBoxTicked: boolean;
  setTermsBoxTicked: (ticked: boolean) => void;
  /**
   * Can fire only while termsBoxTicked is true, since the button is disabled otherwise.
   */
  onPressAccept: () => void;
  /**
   * Reached in two ways, the "Não Aceito" button and the modal's close request, so it must suit
   * both. Unlike accepting, it does not depend on the tick.
   */
  onPressDecline: () => void;
  /**
   * Called by the word TERMOS alone; the texts around it are not pressable. It leaves the tick
   * unchanged.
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
  // The modal gets no visible prop and so shows as soon as it is mounted. Being transparent, it
  // lets the half-black veil dim the screen behind instead of hiding it.
  return (
    <Modal
      transparent
      animationType="none"
      onRequestClose={backKeyCloseRequest(onPressDecline)}
      aria-label={TITLE}
    >
      <View style={styles.veil}>
        {/* A short screen scrolls the card rather than cutting off its buttons. */}
        <ScrollView>
          <View style={styles.card}>
            <Text style={styles.title}>{TITLE}</Text>
            <Text style={styles.body}>
              {BODY_BEFORE_NAME}
              <Text style={styles.stationName}>{STATION_NAME}</Text>
              {BODY_AFTER_NAME}
            </Text>
            <View style={styles.termsLine}>
              <Checkbox
                accessibilityLabel="Aceito os termos e condições"
                value={termsBoxTicked}
                onValueChange={setTermsBoxTicked}
                color={colors.themeBlue}
                style={styles.checkbox}
              />
              <Text style={styles.lineText}>Eu aceito os </Text>
              <Text style={styles.lineText}> </Text>
              <Pressable accessibilityRole="link" accessibilityLabel="TERMOS" onPress={onPressTerms}>
                <Text style={[styles.lineText, styles.termsLink]}>TERMOS</Text>
              </Pressable>
              <Text style={styles.lineText}> </Text>
              <Text style={styles.lineText}>e condições.</Text>
            </View>
            {/* Disabled looks the same as enabled: the box is the hint. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Aceitar"
              accessibilityState={{ disabled: !termsBoxTicked }}
              disabled={!termsBoxTicked}
              onPress={onPressAccept}
              style={dimWhilePressed([styles.button, styles.accept])}
            >
              <Text style={styles.buttonLabel}>Aceitar</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Não Aceito"
              onPress={onPressDecline}
              style={dimWhilePressed([styles.button, styles.decline])}
            >
              <Text style={styles.buttonLabel}>Não Aceito</Text>
            </Pressable>
            <Image
              accessible
              accessibilityRole="image"
              accessibilityLabel="Logotipo do desenvolvedor"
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
 * The card takes the full width and centres its content, so the 40% buttons sit in the middle, one
 * above the other. The terms line is built from separate texts and wraps, which lets it break
 * between them on a narrow screen.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    marginVertical: 20,
    width: '100%',
    alignItems: 'center',
    padding: 20,
    backgroundColor: '#ffffff',
    borderRadius: CARD_RADIUS,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  title: { fontSize: 22, fontFamily: Fonts.Tajawal_700Bold, color: TEXT_COLOR, marginBottom: 12 },
  body: { fontSize: 18, lineHeight: 24, color: TEXT_COLOR, textAlign: 'center', marginBottom: 16 },
  stationName: { fontSize: LINE_SIZE, fontFamily: Fonts.Tajawal_700Bold },
  termsLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  checkbox: { marginRight: 8 },
  lineText: { fontSize: LINE_SIZE },
  termsLink: { fontFamily: Fonts.Tajawal_700Bold },
  button: {
    width: '40%',
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: CARD_RADIUS,
    marginTop: 16,
  },
  accept: { backgroundColor: '#4CAF50' },
  decline: { backgroundColor: '#F44336' },
  buttonLabel: { fontSize: LINE_SIZE, color: '#ffffff', fontFamily: Fonts.Tajawal_700Bold },
  logo: { width: 100, height: 100, marginTop: 16 },
});
