import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { packageMayLoad } from './packageFolder';
import type { WebViewHandle, WebViewPort, WebViewProps, WebViewSource } from './port';

/** The address a source's page is at: a page's text is at its base address. */
const addressOf = (source: WebViewSource): string => source.uri ?? source.baseUrl;

/**
 * A web view that loads nothing: the test reads what it was given and plays the page, whose
 * navigations go through the same check a real one would ask.
 */
export class FakeWebView implements WebViewPort {
  /** The props of the web view on screen, or null when none is shown. */
  current: WebViewProps | null = null;
  reloads = 0;
  /** Scripts the app ran in the page, in order. */
  readonly injected: string[] = [];
  /** Addresses loaded: the source, then every navigation the check let through. */
  readonly loaded: string[] = [];

  readonly WebView = forwardRef<WebViewHandle, WebViewProps>((props, ref) => {
    useImperativeHandle(
      ref,
      () => ({
        reload: () => (this.reloads += 1),
        injectJavaScript: script => this.injected.push(script),
      }),
      [],
    );
    useEffect(() => {
      this.current = props;
      return () => {
        if (this.current === props) {
          this.current = null;
        }
      };
    });
    const address = addressOf(props.source);
    useEffect(() => {
      this.loaded.push(address);
    }, [address, props.source.html]);
    return <View testID={props.testID ?? 'fake_web_view'} style={props.style} />;
  });

  /** The address of the page shown: the last one loaded. */
  get url(): string {
    return this.loaded[this.loaded.length - 1] ?? '';
  }

  /**
   * The page starts a navigation: true when it loads (the load begins and the navigation state
   * follows), false when the check refused it. `title` is the title of the page it leaves. A
   * package's page stays in its folder, as on a phone.
   */
  navigate(url: string, title = ''): boolean {
    const props = this.require();
    const { packageFolder } = props;
    if (packageFolder !== undefined && !packageMayLoad(url, packageFolder, true)) {
      return false;
    }
    const allowed = props.onShouldStartLoadWithRequest?.({ url, title }) ?? true;
    if (allowed) {
      this.loaded.push(url);
      props.onLoadStart?.({ url, title });
      props.onNavigationStateChange?.({
        url,
        title,
        loading: true,
        canGoBack: this.loaded.length > 1,
      });
    }
    return allowed;
  }

  /**
   * A frame inside the page starts a navigation: the check is asked, marked as not the top
   * frame's, and the page shown stays whatever the frame loads.
   */
  navigateInFrame(url: string, title = ''): boolean {
    const props = this.require();
    const { packageFolder } = props;
    if (packageFolder !== undefined && !packageMayLoad(url, packageFolder, false)) {
      return false;
    }
    return props.onShouldStartLoadWithRequest?.({ url, title, isTopFrame: false }) ?? true;
  }

  /** The page shown finished loading, with this title. */
  finishLoading(title = ''): void {
    const props = this.require();
    props.onNavigationStateChange?.({
      url: this.url,
      title,
      loading: false,
      canGoBack: this.loaded.length > 1,
    });
    props.onLoadEnd?.();
  }

  /** The page shown failed to load. */
  failLoading(description = 'net::ERR_CONNECTION_REFUSED'): void {
    const props = this.require();
    props.onError?.({ url: this.url, description });
    props.onLoadEnd?.();
  }

  /** A page posts a text to the app; from the page shown unless another address is named. */
  post(data: string, url = this.url): void {
    this.require().onMessage?.({ data, url });
  }

  /** The page opened a document, stored as a local file. */
  openDocument(document: { filePath: string; fileName: string; documentType: string }): void {
    this.require().onDocument?.(document);
  }

  scrollTo(offsetY: number): void {
    this.require().onScroll?.(offsetY);
  }

  private require(): WebViewProps {
    if (this.current === null) {
      throw new Error('FakeWebView: no web view is shown');
    }
    return this.current;
  }
}
