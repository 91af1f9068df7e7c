import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { documentAddress, storeDocument } from './documents';
import {
  APP_ORIGIN_PARAMETER,
  WEB_VIEW_MESSAGE_KIND,
  type WebViewHandle,
  type WebViewNavigationState,
  type WebViewPort,
  type WebViewProps,
} from './port';
import { frameSandbox } from './sandbox';

// The browser's navigation interface, which the DOM typings do not describe yet.
interface NavigateEvent extends Event {
  destination: { url: string; sameDocument: boolean };
  formData: FormData | null;
  downloadRequest: string | null;
}

interface FrameNavigation extends EventTarget {
  canGoBack: boolean;
}

interface FrameWindow extends Window {
  navigation?: FrameNavigation;
  ReactNativeWebView?: { postMessage(data: unknown): void };
  eval(code: string): unknown;
}

interface Reached {
  view: FrameWindow;
  document: Document;
}

/**
 * How long the next document is looked for, a task apart, once the old one is hidden: as long as
 * its answer may take to start coming, not a count of looks, which a slow answer outlasts.
 */
const NEXT_DOCUMENT_MS = 15_000;

/** How long the messages a heard page posts while it is removed are still taken. */
const LAST_WORDS_MS = 10_000;

const ownOrigin = (url: string): boolean => {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
};

/**
 * The latest view of each heard origin. A removed page's last messages come from no window the
 * browser names when its origin is another site's: only the latest view of that origin takes
 * such a message, so a view closed earlier never hears what a later one's page says.
 */
const latestViewOf = new Map<string, object>();

/** The origin whose page is heard: never the app's own, whose pages have the bridge instead. */
const heardOrigin = (messageOrigin: string | undefined): string | null =>
  messageOrigin === undefined || messageOrigin === window.location.origin ? null : messageOrigin;

const originOfAddress = (url: string): string | null => {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/** The address the frame is sent to: a heard page is told, in its fragment, where to post. */
function frameAddress(uri: string, heard: string | null): string {
  if (heard === null || originOfAddress(uri) !== heard) {
    return uri;
  }
  const parameter = `${APP_ORIGIN_PARAMETER}=${encodeURIComponent(window.location.origin)}`;
  return `${uri}${uri.includes('#') ? '&' : '#'}${parameter}`;
}

/** A heard page's message: exactly the envelope, holding a text. */
function envelopeText(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const { kind, data: text } = data as { kind?: unknown; data?: unknown };
  return kind === WEB_VIEW_MESSAGE_KIND && typeof text === 'string' ? text : null;
}

/** The status the server answered the document with, where the browser tells it. */
const responseStatus = (view: FrameWindow): number => {
  try {
    const [entry] = view.performance.getEntriesByType('navigation') as (PerformanceEntry & {
      responseStatus?: number;
    })[];
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
};

/**
 * Pages in a frame. Pages of the app's own origin (the instance is served from it) are watched
 * and scripted as a phone's web view does: each of their documents gets the message bridge and
 * the early script as soon as it exists, the navigation check before each navigation, the late
 * script at its load. The browser lets the app do none of this to a page of another origin: such
 * a page is shown and never scripted. Its messages are heard only when the owner names its
 * origin (`messageOrigin`, a downloaded package's page): then an envelope that the frame's own
 * window posts from that origin is a message, and nothing else is. A page given as text is not
 * shown: it would run with the app's rights. No page may navigate the app's window: every frame
 * is sandboxed, and only pages of the app's origin and heard pages keep their origin.
 */
function WebFrame(props: WebViewProps, ref: React.ForwardedRef<WebViewHandle>): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const source = props.source.uri ?? null;
  const heard = heardOrigin(props.messageOrigin);
  // Read by the browser when the frame is sent somewhere, so it is set before the source is.
  const sandbox = frameSandbox(source ?? 'about:blank', heard, window.location.href);
  /** A heard page is reloaded in a new frame: its address differs from the last only by fragment. */
  const [generation, setGeneration] = useState(0);
  /** The address the frame was last sent to, known even when its page cannot be reached. */
  const expected = useRef(source ?? '');
  const title = useRef('');
  /** The empty document the frame is made with, before the source replaces it. */
  const firstDocument = useRef<Document | null>(null);
  /** Looks for the frame's next document when nothing of the old one can tell it is leaving. */
  const watch = useRef<(old: Document | null) => void>(() => undefined);
  /** The frame's window, still known once the frame is gone. */
  const lastWindow = useRef<Window | null>(null);

  /** The frame's window and document, when they are of the app's origin. */
  const reach = (): Reached | null => {
    const element = frame.current;
    try {
      const view = element?.contentWindow as FrameWindow | null | undefined;
      const document = element?.contentDocument;
      if (view == null || document == null || !ownOrigin(document.URL)) {
        return null;
      }
      return { view, document };
    } catch {
      return null;
    }
  };

  const run = (view: FrameWindow, script: string | undefined) => {
    if (script === undefined || script === '') {
      return;
    }
    try {
      view.eval(script);
    } catch (error) {
      // A page's own failure, as in a phone's web view; the page goes on.
      console.warn('[webView] an injected script failed:', (error as Error).message);
    }
  };

  useImperativeHandle(ref, () => ({
    injectJavaScript: script => {
      const reached = reach();
      if (reached !== null) {
        run(reached.view, script);
      }
    },
    reload: () => {
      const reached = reach();
      if (reached !== null) {
        reached.view.location.reload();
      } else if (heardOrigin(latest.current.messageOrigin) !== null) {
        setGeneration(count => count + 1);
      } else if (frame.current !== null && latest.current.source.uri !== undefined) {
        // A page of another origin: load the source again.
        expected.current = latest.current.source.uri;
        latest.current.onLoadStart?.({ url: expected.current, title: title.current });
        frame.current.src = latest.current.source.uri;
        watch.current(null);
      }
    },
  }));

  useEffect(() => {
    const element = frame.current;
    if (element === null) {
      return undefined;
    }
    const prepared = new WeakSet<Document>();
    const attached = new WeakSet<Document>();
    let stopped = false;
    let loads = 0;

    const stateOf = (reached: Reached | null, loading: boolean): WebViewNavigationState =>
      reached === null
        ? { url: expected.current, title: '', loading, canGoBack: false }
        : {
            url: reached.document.URL,
            title: reached.document.title,
            loading,
            canGoBack: reached.view.navigation?.canGoBack ?? false,
          };

    /** Gives a new document the bridge and the early script, once, before its own scripts run. */
    const prepare = ({ view, document }: Reached) => {
      if (prepared.has(document)) {
        return;
      }
      prepared.add(document);
      view.ReactNativeWebView = {
        postMessage: (data: unknown) => {
          // Only the document shown speaks for the frame, and only while it is of this origin.
          const url = document.URL;
          if (stopped || element.contentDocument !== document || !ownOrigin(url)) {
            return;
          }
          const text = String(data);
          // Heard after the page's script goes on, as a phone delivers it.
          Promise.resolve().then(() => latest.current.onMessage?.({ data: text, url }));
        },
      };
      // The sandbox keeps the frame from stepping through the history of the app's window, where
      // a page of this origin steps back to close itself: the app's window steps for it, as the
      // whole tab's history is one. A step of none reloads the page alone.
      const steps = window.history;
      Object.assign(view.history, {
        back: () => steps.back(),
        forward: () => steps.forward(),
        go: (delta?: number) =>
          Math.trunc(Number(delta) || 0) === 0 ? view.location.reload() : steps.go(delta),
      });
      run(view, latest.current.injectedJavaScriptBeforeContentLoaded);
    };

    const attach = (reached: Reached) => {
      prepare(reached);
      const { view, document } = reached;
      if (attached.has(document)) {
        return;
      }
      attached.add(document);
      const navigation = view.navigation;
      const current = () => element.contentDocument === document;
      navigation?.addEventListener('navigate', event => {
        const navigate = event as NavigateEvent;
        const url = navigate.destination.url;
        const { onShouldStartLoadWithRequest, onDocument } = latest.current;
        if (onShouldStartLoadWithRequest?.({ url, title: document.title }) === false) {
          navigate.preventDefault();
          return;
        }
        if (navigate.destination.sameDocument) {
          return;
        }
        // Only a document of this origin can be fetched: another origin's answer is closed to it.
        const opened =
          onDocument !== undefined && navigate.formData === null && ownOrigin(url)
            ? documentAddress(url)
            : null;
        if (opened !== null && navigate.cancelable) {
          navigate.preventDefault();
          storeDocument(opened)
            .then(stored => latest.current.onDocument?.(stored))
            .catch((error: unknown) =>
              console.warn('[webView] a document could not be stored:', (error as Error).message),
            );
          return;
        }
        expected.current = url;
        title.current = document.title;
        latest.current.onLoadStart?.({ url, title: document.title });
        latest.current.onNavigationStateChange?.({
          url,
          title: document.title,
          loading: true,
          canGoBack: navigation.canGoBack,
        });
      });
      // A move inside the page (an anchor, the page's own history) loads nothing.
      navigation?.addEventListener('currententrychange', () => {
        if (current() && document.readyState === 'complete') {
          latest.current.onNavigationStateChange?.(stateOf(reached, false));
        }
      });
      view.addEventListener('scroll', () => {
        if (current()) {
          latest.current.onScroll?.(view.scrollY);
        }
      });
      view.addEventListener('pagehide', () => watchNext(document));
    };

    // The next document exists a moment after the old one is hidden: look for it at once, a task
    // at a time, so that it gets the bridge before its parser reaches its scripts.
    const watchNext = (old: Document | null) => {
      const channel = new MessageChannel();
      const until = Date.now() + NEXT_DOCUMENT_MS;
      // A document that has loaded is attached by the load itself: looking longer is no use.
      const loadsBefore = loads;
      channel.port1.onmessage = () => {
        let document: Document | null = null;
        try {
          document = element.contentDocument;
        } catch {
          document = null;
        }
        if (!stopped && document !== null && document !== old) {
          const reached = reach();
          if (reached !== null) {
            attach(reached);
          }
          channel.port1.close();
        } else if (!stopped && loads === loadsBefore && Date.now() < until) {
          channel.port2.postMessage(0);
        } else {
          channel.port1.close();
        }
      };
      channel.port2.postMessage(0);
    };

    const onLoad = () => {
      loads += 1;
      if (initial !== null && element.contentDocument === initial) {
        // The empty document the frame was made with, not a page.
        return;
      }
      const reached = reach();
      if (reached !== null) {
        attach(reached);
        title.current = reached.document.title;
        run(reached.view, latest.current.injectedJavaScript);
        latest.current.onNavigationStateChange?.(stateOf(reached, false));
        const status = responseStatus(reached.view);
        if (status >= 400) {
          latest.current.onError?.({ url: reached.document.URL, description: `HTTP ${status}` });
        }
        latest.current.onLoadEnd?.();
        return;
      }
      const url = expected.current;
      latest.current.onNavigationStateChange?.(stateOf(null, false));
      if (!ownOrigin(url)) {
        latest.current.onLoadEnd?.();
        return;
      }
      // A page of this origin that cannot be reached is the browser's own error page, unless the
      // server sent the frame elsewhere: only a request that fails tells the two apart.
      fetch(url, { method: 'HEAD', redirect: 'manual', cache: 'no-store' })
        .then(
          () => undefined,
          () => {
            if (!stopped) {
              latest.current.onError?.({ url, description: 'net::ERR_FAILED' });
            }
          },
        )
        .finally(() => {
          if (!stopped) {
            latest.current.onLoadEnd?.();
          }
        });
    };

    // The frame's first document is the empty one made with it; the source replaces it.
    let initial: Document | null = null;
    try {
      initial = element.contentDocument;
      firstDocument.current = initial;
      const blank = initial;
      if (blank !== null) {
        element.contentWindow?.addEventListener('pagehide', () => watchNext(blank));
      }
    } catch {
      initial = null;
    }
    element.addEventListener('load', onLoad);
    watch.current = watchNext;
    return () => {
      stopped = true;
      element.removeEventListener('load', onLoad);
    };
  }, [generation]);

  useEffect(() => {
    if (heard === null) {
      return undefined;
    }
    const thisView = {};
    latestViewOf.set(heard, thisView);
    const onWindowMessage = (event: MessageEvent) => {
      const view = frame.current?.contentWindow ?? lastWindow.current;
      // A page removed with its view still speaks as it unloads (a course finishes then): from
      // the window its frame had, or, from another site, from no window the browser names. A
      // view still shown hears only its own frame's window.
      const gone = frame.current === null;
      const fromFrame =
        (view != null && event.source === view) ||
        (gone && event.source === null && latestViewOf.get(heard) === thisView);
      if (!fromFrame || event.origin !== heard) {
        return;
      }
      const text = envelopeText(event.data);
      if (text !== null) {
        latest.current.onMessage?.({ data: text, url: expected.current });
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => {
      // The view's frame goes with it, and its page's last messages arrive after that.
      setTimeout(() => {
        window.removeEventListener('message', onWindowMessage);
        if (latestViewOf.get(heard) === thisView) {
          latestViewOf.delete(heard);
        }
      }, LAST_WORDS_MS);
    };
  }, [heard]);

  // The frame is sent to the source by the effect below, once the first document is watched.
  useEffect(() => {
    const element = frame.current;
    if (element === null) {
      return;
    }
    if (source === null) {
      console.warn('[webView] a page given as text is not shown in the browser');
      return;
    }
    expected.current = source;
    lastWindow.current = element.contentWindow;
    latest.current.onLoadStart?.({ url: source, title: title.current });
    // A page of this origin tells when it is left; one of another origin does not.
    const leaving = reach();
    const address = frameAddress(source, heardOrigin(latest.current.messageOrigin));
    const view = element.contentWindow;
    if (element.contentDocument !== firstDocument.current && view !== null) {
      // The app, not the page, sends the frame elsewhere (a tab's page loaded again with a new
      // date): the new page takes the old one's entry in the browser's history. A new entry would
      // make the browser's back stop once on each of the app's own loads, the address unchanged.
      view.location.replace(address);
    } else {
      element.src = address;
    }
    // Only a document of this origin can be reached, so only then is it looked for.
    if (
      leaving === null &&
      element.contentDocument !== firstDocument.current &&
      ownOrigin(source)
    ) {
      watch.current(null);
    }
  }, [source, generation]);

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        key: generation,
        ref: frame,
        title: 'web view',
        sandbox,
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
