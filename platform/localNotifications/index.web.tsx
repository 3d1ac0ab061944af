import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { fixedTexts } from '../../strings';
import { Pressable } from '../../ui/Pressable';
import { Text } from '../../ui/Text';
import { colors, spacing } from '../../ui/theme';
import type { LocalNotifications, LocalNotificationsModule, WeeklyReminderRequest } from './types';

// A page cannot be woken at a time: reminders live in this page's timers and fire while the app is
// open. A browser notification when the listener allowed them, else a banner in the app.

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
/** Timers wait at most this long before looking at the clock again: a sleeping computer stops them. */
const CHECK_MS = 60 * 1000;
/** A reminder found this late (the computer slept through it) is skipped: the show is well under way. */
const LATE_MS = 10 * 60 * 1000;

interface Due {
  title: string;
  body: string;
}

const timers = new Map<string, ReturnType<typeof setTimeout>>();
const tapListeners = new Set<() => void>();
let lastId = 0;

let banner: Due | undefined;
const bannerListeners = new Set<() => void>();
function setBanner(next: Due | undefined): void {
  banner = next;
  bannerListeners.forEach((listener) => listener());
}

function tellTap(): void {
  tapListeners.forEach((listener) => listener());
}

const canNotify = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

function fire({ title, body }: Due): void {
  if (!canNotify()) {
    setBanner({ title, body });
    return;
  }
  const shown = new Notification(title, { body });
  shown.onclick = () => {
    window.focus();
    shown.close();
    tellTap();
  };
}

function arm(id: string, at: number, reminder: WeeklyReminderRequest): void {
  const now = Date.now();
  if (now >= at) {
    if (now - at < LATE_MS) fire(reminder);
    arm(id, at + WEEK_MS * Math.max(1, Math.ceil((now - at) / WEEK_MS)), reminder);
    return;
  }
  timers.set(
    id,
    setTimeout(() => arm(id, at, reminder), Math.min(at - now, CHECK_MS)),
  );
}

export const localNotifications: LocalNotifications = {
  firesWhileClosed: false,
  async requestPermission() {
    // Asked once, at the first reminder; whatever the answer, the banner can still tell the listener.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission().catch(() => 'default');
    }
    return true;
  },
  async scheduleWeekly(reminder) {
    lastId += 1;
    const id = `lembrete-${lastId}`;
    arm(id, reminder.firstAt, reminder);
    return id;
  },
  async cancel(id) {
    clearTimeout(timers.get(id));
    timers.delete(id);
  },
  scheduledIds: async () => [...timers.keys()],
  onReminderTap(listener) {
    tapListeners.add(listener);
    return () => tapListeners.delete(listener);
  },
};

function subscribeBanner(listener: () => void): () => void {
  bannerListeners.add(listener);
  return () => bannerListeners.delete(listener);
}

/** The due reminder, over every screen, until the listener plays or closes it. */
export function ReminderBannerHost() {
  const shown = useSyncExternalStore(subscribeBanner, () => banner);
  if (shown === undefined) return null;
  const onPressPlay = () => {
    setBanner(undefined);
    tellTap();
  };
  const layer = (
    <View style={styles.layer} role="alert" aria-label={shown.title}>
      <View style={styles.card}>
        <Text preset="bold" style={styles.title}>
          {shown.title}
        </Text>
        <Text style={styles.body}>{shown.body}</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={fixedTexts.reminder.close}
            onPress={() => setBanner(undefined)}
            style={styles.button}
          >
            <Text preset="bold" style={styles.closeText}>
              {fixedTexts.reminder.close}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={fixedTexts.reminder.play}
            onPress={onPressPlay}
            style={[styles.button, styles.play]}
          >
            <Text preset="bold" style={styles.playText}>
              {fixedTexts.reminder.play}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
  return typeof document === 'undefined' ? layer : createPortal(layer, document.body);
}

/** Above the screens and their Modals (react-native-web gives each Modal's layer 9999), below alerts. */
const BANNER_LAYER = 9999;
// 'fixed' is a web position that React Native's style types do not name.
const fixedTop = {
  position: 'fixed',
  top: spacing.lg,
  left: spacing.lg,
  right: spacing.lg,
  zIndex: BANNER_LAYER,
  alignItems: 'center',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  layer: fixedTop,
  card: {
    width: '100%',
    maxWidth: 400,
    padding: spacing.lg,
    borderRadius: 8,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  title: { fontSize: 18, textAlign: 'left' },
  body: { marginTop: spacing.xs, fontSize: 16, textAlign: 'left' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.md, gap: spacing.sm },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, borderRadius: 6 },
  play: { backgroundColor: colors.themeBlue },
  closeText: { fontSize: 16, color: colors.themeBlue },
  playText: { fontSize: 16, color: colors.white },
});

// The compiler holds this twin to its contract (./types).
type Twin<Module extends LocalNotificationsModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
