import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavigation {
  url: string;
  /** The title of the page shown when the navigation starts, where the platform tells it. */
  title?: string;
  /** False when a frame inside the page starts it; absent means the page itself (the top frame). */
  isTopFrame?: boolean;
}

/** Where the web view is, after each change. */
export interface WebViewNavigationState {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
}

/** A text a page posted through `window.ReactNativeWebView.postMessage`. */
export interface WebViewMessage {
  data: string;
  /** The address of the page that posted it: its origin decides whether the app listens. */
  url: string;
}

/** A document the page opened, stored as a local file. */
export interface WebViewDocument {
  filePath: string;
  fileName: string;
  documentType: string;
}

/** What a web view shows: the page at an address, or a page's text read as if at `baseUrl`. */
export type WebViewSource =
  | { uri: string; html?: undefined; baseUrl?: undefined }
  | { html: string; baseUrl: string; uri?: undefined };

/** What a page of another origin posts to the app's window in the browser, and nothing else. */
export interface WebViewEnvelope {
  kind: typeof WEB_VIEW_MESSAGE_KIND;
  data: string;
}

export const WEB_VIEW_MESSAGE_KIND = 'kivora-webview-message';

/**
 * The fragment parameter that tells a page of another origin, in the browser, the app's origin:
 * the one origin it posts its envelopes to.
 */
export const APP_ORIGIN_PARAMETER = 'appOrigin';

export interface WebViewProps {
  source: WebViewSource;
  /**
   * The page is a downloaded package's, which lies in this local folder or is served at this
   * address: it reads the files of that folder only and never leaves it. Its page may also read
   * the folder's other files, which the package's own frames need to reach the page's scripts.
   */
  packageFolder?: string;
  /**
   * In the browser, the origin of a page of another origin that the app hears: its messages come
   * as envelopes posted from the web view's own frame, from that origin.
   */
  messageOrigin?: string;
  /** The user agent of the page's requests, where the platform lets the app choose one. */
  userAgent?: string;
  style?: StyleProp<ViewStyle>;
  /** Asked before each navigation the page starts; false refuses it, so it never loads. */
  onShouldStartLoadWithRequest?: (navigation: WebViewNavigation) => boolean;
  /** A page began to load. */
  onLoadStart?: (navigation: WebViewNavigation) => void;
  /** A page finished loading, or failed to. */
  onLoadEnd?: () => void;
  /** A page failed to load. */
  onError?: (failure: { url: string; description: string }) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** A page posted a message to the app. */
  onMessage?: (message: WebViewMessage) => void;
  /** Run in every page once it has loaded, in the page's own context. */
  injectedJavaScript?: string;
  /** Run in every page before its own scripts. */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** The page opened a document, which the web view stored as a local file. */
  onDocument?: (document: WebViewDocument) => void;
  /** The page's vertical scroll offset after each scroll. */
  onScroll?: (offsetY: number) => void;
  /** Text that looks like a telephone number, an address or a link stays plain text. */
  detectData?: boolean;
  /** Media may play inside the page and full screen. */
  allowsMedia?: boolean;
  /** The page is scaled to the view's width. */
  scalesPageToFit?: boolean;
  /** Cookies of other sites, and the cookie store the app's cookie manager writes, are used. */
  sharedCookies?: boolean;
  testID?: string;
}

export interface WebViewHandle {
  reload(): void;
  /** Runs a script in the page shown. */
  injectJavaScript(script: string): void;
}

export type WebViewComponent = React.ForwardRefExoticComponent<
  WebViewProps & React.RefAttributes<WebViewHandle>
>;

/** A view that shows a web page, with a check before each navigation. */
export interface WebViewPort {
  WebView: WebViewComponent;
}
