import { useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { fixedTexts } from '../../strings';
import { Pressable } from '../../ui/Pressable';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { useDialogFocus } from '../dialogFocus';
import type { AlertButton, AlertModule } from './types';

// react-native-web's Alert does nothing: alerts are an in-app dialog drawn by AlertHost, one
// at a time in the order asked for, and only their buttons close them. Like a system alert
// they stand above everything, a Modal opened later (the consent dialog) included: they are
// drawn in a layer of their own on the page body, above the Modals' layers.
interface PendingAlert {
  /** Each alert is a dialog of its own: the focus moves to the next one's buttons. */
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: fixedTexts.ok }];
let queue: readonly PendingAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function setQueue(next: readonly PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  setQueue([
    ...queue,
    {
      id: ++lastId,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
    },
  ]);
}

/**
 * Escape is the keyboard's way out where the alert has one: its cancel button, or its only button.
 * An alert of several buttons and no cancel one waits for a choice.
 */
function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}

function AlertCard({
  alert,
  onPressButton,
}: {
  alert: PendingAlert;
  onPressButton: (button: AlertButton) => void;
}) {
  const card = useRef<View>(null);
  const onEscape = () => {
    const button = escapeButton(alert.buttons);
    if (button !== undefined) onPressButton(button);
  };
  useDialogFocus(card, { open: true, onEscape, trap: true });
  return (
    <View ref={card} style={styles.card} role="alertdialog" aria-modal aria-label={alert.title}>
      <Text preset="bold" style={styles.title}>
        {alert.title}
      </Text>
      {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
      <View style={styles.buttons}>
        {alert.buttons.map((button) => (
          <Pressable
            key={button.text}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            onPress={() => onPressButton(button)}
            style={styles.button}
          >
            <Text preset="bold" style={styles.buttonText}>
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Mounted once at the root, above everything else. */
export function AlertHost() {
  const shown = useSyncExternalStore(subscribe, () => queue[0]);
  if (shown === undefined) return null;
  const onPressButton = (button: AlertButton) => {
    setQueue(queue.slice(1));
    button.onPress?.();
  };
  const layer = (
    <View style={styles.layer}>
      <View style={styles.veil}>
        <AlertCard key={shown.id} alert={shown} onPressButton={onPressButton} />
      </View>
    </View>
  );
  return typeof document === 'undefined' ? layer : createPortal(layer, document.body);
}

const CARD_PADDING = 20;
/** react-native-web gives each Modal's layer 9999. */
const ALERT_LAYER = 10000;
// 'fixed' is a web position that React Native's style types do not name.
const fixedLayer = {
  position: 'fixed',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  zIndex: ALERT_LAYER,
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  layer: fixedLayer,
  veil: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: CARD_PADDING,
    backgroundColor: colors.veil,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    padding: CARD_PADDING,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  title: { fontSize: 18, textAlign: 'left' },
  message: { marginTop: 8, fontSize: 16, textAlign: 'left' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: CARD_PADDING },
  button: { marginLeft: 8, paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 16, color: colors.themeBlue },
});

// The compiler holds this twin to its contract (./types).
type Twin<Module extends AlertModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
