import { useCallback, useRef } from 'react';

import { platform } from '../../platform';
import type { WebViewNavigation, WebViewNavigationState } from '../../platform/webView/port';

/**
 * The address check of a web view, run before each load and, where `alsoOnStateChange`, at each
 * change of the navigation state (a page's script can change its address without a load). One
 * address is checked once: a load let through is not checked again by the state change it
 * causes, and a state change repeating the address it already showed is not either, so one link
 * never reports twice.
 */
export function useAddressCheck(
  check: (address: string, title: string) => boolean,
  alsoOnStateChange: boolean,
): {
  onShouldStartLoadWithRequest: (navigation: WebViewNavigation) => boolean;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
} {
  const lastChecked = useRef<string | null>(null);
  const onShouldStartLoadWithRequest = useCallback(
    ({ url, title }: WebViewNavigation) => {
      lastChecked.current = url;
      return check(url, title ?? '');
    },
    [check],
  );
  const onNavigationStateChange = useCallback(
    ({ url, title }: WebViewNavigationState) => {
      if (url === lastChecked.current) {
        return;
      }
      lastChecked.current = url;
      check(url, title);
    },
    [check],
  );
  return alsoOnStateChange
    ? { onShouldStartLoadWithRequest, onNavigationStateChange }
    : { onShouldStartLoadWithRequest };
}

/** A mail link goes to the mail app; a failure is only logged. */
export function openMailLink(address: string): void {
  platform('systemBrowser')
    .openURL(address)
    .catch(() => console.log('[webViews] no mail app took the mail link'));
}
