import { WebView } from 'react-native-webview';

import { webPageAddress } from '../../lib/webAddress';
import type { WebPageProps, WebViewModule } from './types';

/** A web page in a rectangle of the screen; no usable address gives an empty page. */
export function WebPage({ address, title, style }: WebPageProps) {
  const url = webPageAddress(address);
  return (
    <WebView source={url === null ? { html: '' } : { uri: url }} accessibilityLabel={title} style={style} />
  );
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends WebViewModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
