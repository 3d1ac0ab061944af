/*
 * Type contract for a module whose WebPage component draws a page.
 */
import type { JSX } from 'react';
import type { WebPageProps } from './webAddress';

export interface WebViewModule {
  WebPage(props: WebPageProps): JSX.Element;
}
