import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebViewHandle, WebViewPort, WebViewProps } from './port';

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
    useEffect(() => {
      this.loaded.push(props.source.uri);
    }, [props.source.uri]);
    return <View testID={props.testID ?? 'fake_web_view'} style={props.style} />;
  });

  /** The page starts a navigation: true when it loads, false when the check refused it. */
  navigate(url: string): boolean {
    const props = this.require();
    const allowed = props.onShouldStartLoadWithRequest?.({ url }) ?? true;
    if (allowed) {
      this.loaded.push(url);
    }
    return allowed;
  }

  finishLoading(): void {
    this.require().onLoadEnd?.();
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
