import type { JSX } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the screens give the web view, on every target. */
export interface WebPageProps {
  /** Unchecked: anything but an http(s) text gives an empty page. */
  address: unknown;
  title: string;
  style?: StyleProp<ViewStyle>;
}

export interface WebViewModule {
  WebPage(props: WebPageProps): JSX.Element;
}
