import React from 'react';
import { View } from 'react-native';

import { webPageAddress } from '../../lib/webAddress';
import { colors } from '../../ui/theme';
import type { WebPageProps, WebViewModule } from './types';

// A DOM element takes plain CSS, not React Native styles.
const FRAME_CSS = {
  border: 'none',
  width: '100%',
  height: '100%',
  display: 'block',
  // A page without a background of its own shows white, as in a native web view.
  background: colors.white,
} as const;

/**
 * The browser has no web view: the page goes into an iframe. Its sandbox leaves out
 * allow-same-origin, so the page runs in an origin of its own and can never reach
 * the app's (its storage, its DOM), even when both come from the same host. The
 * price: the page gets no cookies or storage of its own site either.
 */
export function WebPage({ address, title, style }: WebPageProps) {
  const url = webPageAddress(address);
  return (
    <View style={style}>
      {React.createElement('iframe', {
        src: url ?? undefined,
        title,
        'aria-label': title,
        sandbox: 'allow-scripts allow-forms allow-popups',
        referrerPolicy: 'no-referrer',
        style: FRAME_CSS,
      })}
    </View>
  );
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends WebViewModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
