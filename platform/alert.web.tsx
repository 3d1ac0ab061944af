/*
 * Alerts wait in a module-level queue, so code outside React can raise one with showAlert.
 * setQueue swaps the queue and tells the subscribers, among them AlertHost, which draws the alert
 * at the head. Pressing a button drops that head and brings up the next alert, or clears the
 * dialog when none is left. An alert raised before the host mounts stays queued until it does.
 */
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Fonts } from '../ui/fonts';
import { Pressable } from '../ui/Pressable';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import type { AlertButton } from './alert';

// react-native-web's Alert does nothing: alerts are an in-app dialog drawn by AlertHost, one
// at a time in the order asked for, and only their buttons close them.
interface PendingAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];
let queue: readonly PendingAlert[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly PendingAlert[]): void {
  // Assigned before the listeners run, because they read the head of the queue as soon as they are
  // told.
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * An empty button list is treated like a missing one: without the default OK the dialog would have
 * nothing to close it.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  setQueue([
    ...queue,
    { title, message, buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS },
  ]);
}

/** Mounted once at the root, above everything else. */
export function AlertHost() {
  // The snapshot is the head object itself, so an alert appended behind it leaves the reference
  // unchanged and causes no redraw.
  const shown = useSyncExternalStore(subscribe, () => queue[0]);
  if (shown === undefined) return null;
  const onPressButton = (button: AlertButton) => {
    // Dropped before the callback runs, so the alert closes even if onPress throws. With A and B
    // queued, an alert C raised by A's button lands behind B.
    setQueue(queue.slice(1));
    button.onPress?.();
  };
  return (
    <Modal transparent animationType="none" onRequestClose={() => {}}>
      <View style={styles.veil}>
        <View style={styles.card} accessibilityRole="alert" aria-modal>
          <Text style={styles.title}>{shown.title}</Text>
          {shown.message ? <Text style={styles.message}>{shown.message}</Text> : null}
          <View style={styles.buttons}>
            {shown.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => onPressButton(button)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const CARD_PADDING = 20;

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: CARD_PADDING,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '100%',
    maxWidth: 400,
    padding: CARD_PADDING,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  title: { fontSize: 18, fontFamily: Fonts.Tajawal_700Bold, textAlign: 'left' },
  message: { marginTop: 8, fontSize: 16, textAlign: 'left' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: CARD_PADDING },
  button: { marginLeft: 8, paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 16, fontFamily: Fonts.Tajawal_700Bold, color: colors.themeBlue },
});
