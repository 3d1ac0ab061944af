import { WebView } from 'react-native-webview';

import { webPageAddress } from './webAddress';
import type { WebPageProps } from './webView.types';

/** A web page in a rectangle of the screen; no usable address gives an empty page. */
export function WebPage({ address, title, style }: WebPageProps) {
  const url = webPageAddress(address);
  return (
    <WebView source={url === null ? { html: '' } : { uri: url }} accessibilityLabel={title} style={style} />
  );
}
