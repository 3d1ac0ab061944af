import { Checkbox as ExpoCheckbox } from 'expo-checkbox';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CheckboxProps, CheckboxModule } from './types';

// On the web expo-checkbox draws a real <input type="checkbox"> but puts the label on the element
// around it, so the box a screen reader reaches has no name: the label goes on the input itself.
export function Checkbox({ accessibilityLabel, ...props }: CheckboxProps) {
  const frame = useRef<View>(null);
  useEffect(() => {
    const input = (frame.current as unknown as HTMLElement | null)?.querySelector('input');
    input?.setAttribute('aria-label', accessibilityLabel);
  }, [accessibilityLabel]);
  return (
    <View ref={frame}>
      <ExpoCheckbox {...props} />
    </View>
  );
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends CheckboxModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
