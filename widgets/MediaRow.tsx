import type { Ref } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { StatusEnum } from '../player/status';
import { fixedTexts, language } from '../strings';
import { Glyph } from '../ui/Glyph';
import { Pressable } from '../ui/Pressable';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { BarsIndicator } from './BarsIndicator';
import { IconButton } from './IconButton';

const ROW_HEIGHT = 150;
const RING_SIZE = 75;
const GLYPH_SIZE = 45;
const TV_SIZE = 80;
const BAR_COUNT = 6;
const BARS_SIZE = 30;

/** Label of the radio button, tested in this order; anything else reads as playing. */
export function statusLabel(status: StatusEnum): string {
  if (status === StatusEnum.STOPPED) return language.main.stopped;
  if (status === StatusEnum.PAUSED) return language.main.paused;
  if (status === StatusEnum.BUFFERING) return language.main.buffering;
  return language.main.playing;
}

/** iOS ignores a numeric spinner size (only Android and the web take one): there it is "large". */
export function spinnerSize(): number | 'large' {
  return Platform.OS === 'ios' ? 'large' : GLYPH_SIZE;
}

/**
 * What a press on the radio button does: while the stream first opens it does nothing, so it asks
 * to wait; while a dropped stream reconnects it stops.
 */
function radioButtonLabel(status: StatusEnum, reconnecting: boolean): string {
  if (reconnecting) return fixedTexts.main.radioAction.playing;
  if (status === StatusEnum.BUFFERING) return fixedTexts.main.radioAction.buffering;
  if (status === StatusEnum.PLAYING) return fixedTexts.main.radioAction.playing;
  return fixedTexts.main.radioAction.stopped;
}

export interface MediaRowProps {
  status: StatusEnum;
  /** A dropped stream is being reconnected: the button stays pressable and stops it. */
  reconnecting: boolean;
  onPressRadioAction: () => void;
  onPressTvAction: () => void;
  /** The sleep timer's "Desliga em 14:59", while one runs. */
  timeLeft?: string;
  radioButtonRef?: Ref<View>;
}

/** The radio control with its status on the left, the way to live TV on the right. */
export function MediaRow({
  status,
  reconnecting,
  onPressRadioAction,
  onPressTvAction,
  timeLeft,
  radioButtonRef,
}: MediaRowProps) {
  const buffering = status === StatusEnum.BUFFERING;
  const disabled = buffering && !reconnecting;
  return (
    <View style={styles.row}>
      <View style={styles.column}>
        <Text preset="status" lines={1} style={styles.label}>
          {statusLabel(status)}
        </Text>
        {/* Said to be disabled, not made so: a disabled control drops the keyboard's focus, and a
            press by Space would leave the listener nowhere while the stream opens. */}
        <Pressable
          ref={radioButtonRef}
          accessibilityRole="button"
          accessibilityLabel={radioButtonLabel(status, reconnecting)}
          accessibilityState={{ disabled }}
          aria-disabled={disabled}
          onPress={disabled ? undefined : onPressRadioAction}
          style={[styles.ring, !buffering && styles.ringWithGlyph]}
        >
          {buffering ? (
            <ActivityIndicator
              size={spinnerSize()}
              color={colors.themeBlue}
              accessibilityLabel={fixedTexts.loading}
            />
          ) : (
            <Glyph
              name={status === StatusEnum.PLAYING ? 'pause' : 'play'}
              size={GLYPH_SIZE}
              color={colors.themeBlue}
            />
          )}
        </Pressable>
        {timeLeft !== undefined && (
          <View
            style={styles.timeLeftSlot}
            accessible
            accessibilityRole="timer"
            accessibilityLabel={timeLeft}
          >
            <Text preset="bold" style={styles.timeLeft}>
              {timeLeft}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.column}>
        <Text preset="status" lines={1} style={styles.label}>
          {language.main.watch}
        </Text>
        <IconButton
          label={fixedTexts.main.watchTv}
          glyph="television"
          size={TV_SIZE}
          color={colors.themeBlue}
          onPress={onPressTvAction}
          style={styles.tvButton}
        />
      </View>
      {status === StatusEnum.PLAYING ? (
        <View style={styles.barsSlot} testID="bars">
          <BarsIndicator count={BAR_COUNT} size={BARS_SIZE} color={colors.themeBlue} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, width: '100%', flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.themeBlue },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 7,
    borderColor: colors.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The triangle's weight sits left of its box; a nudge centres it optically.
  ringWithGlyph: { paddingLeft: 4 },
  // Under the ring, outside the row's flow, so the controls keep their places.
  timeLeftSlot: { position: 'absolute', bottom: 2, left: 0, right: 0 },
  timeLeft: { fontSize: 16, color: colors.themeBlue },
  tvButton: { width: TV_SIZE, height: TV_SIZE, alignItems: 'center', justifyContent: 'center' },
  barsSlot: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
