import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewHandle, WebViewPort, WebViewProps } from './port';

interface NavigateEvent extends Event {
  destination: { url: string };
  cancelable: boolean;
}

interface FrameWindow extends Window {
  navigation?: EventTarget;
}

/**
 * Pages of the app's own origin in a frame. Every document of the frame gets a navigation check:
 * on its load, and, for the next document, as soon as the old one is hidden, since the new one
 * may navigate from its first script, before its load. Pages of another origin cannot be watched.
 */
function WebFrame(props: WebViewProps, ref: React.ForwardedRef<WebViewHandle>): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useImperativeHandle(ref, () => ({
    injectJavaScript: script => {
      try {
        (frame.current?.contentWindow as (Window & { eval(code: string): unknown }) | null)?.eval(
          script,
        );
      } catch {
        // A page of another origin cannot be reached.
      }
    },
    reload: () => {
      try {
        frame.current?.contentWindow?.location.reload();
      } catch {
        // A page of another origin: reload from the source instead.
        if (frame.current) {
          frame.current.src = latest.current.source.uri;
        }
      }
    },
  }));

  useEffect(() => {
    const element = frame.current;
    if (element === null) {
      return undefined;
    }
    let watched: Document | null = null;
    let stopped = false;

    const check = (event: Event) => {
      const navigation = event as NavigateEvent;
      const url = navigation.destination?.url;
      const allow = latest.current.onShouldStartLoadWithRequest;
      if (typeof url === 'string' && allow !== undefined && !allow({ url })) {
        navigation.preventDefault();
      }
    };

    const attach = () => {
      let view: FrameWindow | null;
      let document: Document | null;
      try {
        view = element.contentWindow as FrameWindow | null;
        document = element.contentDocument;
      } catch {
        return;
      }
      if (view === null || document === null || document === watched) {
        return;
      }
      watched = document;
      view.navigation?.addEventListener('navigate', check);
      view.addEventListener('scroll', () => latest.current.onScroll?.(view?.scrollY ?? 0));
      view.addEventListener('pagehide', () => watchNext(document));
    };

    // The next document exists a moment after the old one is hidden; look for it at once.
    const watchNext = (old: Document | null) => {
      const channel = new MessageChannel();
      let tries = 0;
      channel.port1.onmessage = () => {
        let current: Document | null = null;
        try {
          current = element.contentDocument;
        } catch {
          current = null;
        }
        if (current !== null && current !== old) {
          attach();
          channel.port1.close();
        } else if (!stopped && tries++ < 2000) {
          channel.port2.postMessage(0);
        } else {
          channel.port1.close();
        }
      };
      channel.port2.postMessage(0);
    };

    const onLoad = () => {
      attach();
      latest.current.onLoadEnd?.();
    };
    element.addEventListener('load', onLoad);
    return () => {
      stopped = true;
      element.removeEventListener('load', onLoad);
    };
  }, []);

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        ref: frame,
        src: props.source.uri,
        title: 'web view',
        style: frameStyle,
        'data-testid': props.testID === undefined ? undefined : `${props.testID}_frame`,
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({ box: { width: '100%' } });

export class WebWebView implements WebViewPort {
  readonly WebView = forwardRef(WebFrame);
}
