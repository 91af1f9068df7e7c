import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavigation {
  url: string;
}

export interface WebViewProps {
  source: { uri: string };
  /** The user agent of the page's requests, where the platform lets the app choose one. */
  userAgent?: string;
  style?: StyleProp<ViewStyle>;
  /** Asked before each navigation the page starts; false refuses it, so it never loads. */
  onShouldStartLoadWithRequest?: (navigation: WebViewNavigation) => boolean;
  /** A page finished loading, or failed to. */
  onLoadEnd?: () => void;
  /** The page's vertical scroll offset after each scroll. */
  onScroll?: (offsetY: number) => void;
  /** Text that looks like a telephone number, an address or a link stays plain text. */
  detectData?: boolean;
  testID?: string;
}

export interface WebViewHandle {
  reload(): void;
}

export type WebViewComponent = React.ForwardRefExoticComponent<
  WebViewProps & React.RefAttributes<WebViewHandle>
>;

/** A view that shows a web page, with a check before each navigation. */
export interface WebViewPort {
  WebView: WebViewComponent;
}
