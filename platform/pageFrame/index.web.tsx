import { useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { frameFor } from '../../lib/frameRule';
import { colors } from '../../ui/theme';
import type { FrameSize, PageFrameModule } from './types';

// The space the page gives, as last laid out: its height, and its width less a scroll bar when
// one shows (the column must not make the page scroll sideways).
let space: FrameSize | null = null;
const listeners = new Set<() => void>();

function noteSpace(part: Partial<FrameSize>): void {
  const next = { width: part.width ?? space?.width ?? 0, height: part.height ?? space?.height ?? 0 };
  if (space !== null && space.width === next.width && space.height === next.height) return;
  space = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * A window of any shape gets the phone's layout: a column as wide as a phone at most, centred on the
 * theme blue, and as tall as a small phone at least, the page scrolling where the window is shorter.
 */
export function PageFrame({ children }: { children: ReactNode }) {
  const frame = useFrameSize();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      onLayout={(event) => noteSpace({ height: event.nativeEvent.layout.height })}
    >
      <View
        style={styles.measure}
        onLayout={(event) => noteSpace({ width: event.nativeEvent.layout.width })}
      />
      <View style={[styles.column, frame]}>{children}</View>
    </ScrollView>
  );
}

export function useFrameSize(): FrameSize {
  const window = useWindowDimensions();
  const measured = useSyncExternalStore(subscribe, () => space);
  return frameFor(measured ?? window);
}

export function revealTop(view: RefObject<View | null>): void {
  // react-native-web's views are elements of the page.
  const element = view.current as unknown as HTMLElement | null;
  element?.scrollIntoView({ block: 'start' });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.themeBlue },
  content: { flexGrow: 1, alignItems: 'center' },
  // As wide as the space inside the page, scroll bar left out, and no height of its own.
  measure: { alignSelf: 'stretch', height: 0 },
  column: { overflow: 'hidden' },
});

// The compiler holds this twin to its contract (./types).
type Twin<Module extends PageFrameModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
