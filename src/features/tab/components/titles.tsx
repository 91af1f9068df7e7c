/*
 * Makes header title components from selectors, each following the store and showing an empty
 * title while a key it needs is not registered.
 */
import React from 'react';
import { useSelector } from 'react-redux';

import { TitleForScreen } from '../../../components';
import { unlessKeyMissing } from '../../../engine/optionalKeys';
import {
  getActivityScreenTitle,
  getDownloadsScreenTitle,
  getTabBarWebViewTitle,
} from '../selectors';

type State = Record<string, unknown>;

/**
 * Call this at module level only: each call creates a new component type, and one made during a
 * render would remount every time.
 */
const screenTitle = (read: (state: State) => string) =>
  function ScreenTitle(): React.JSX.Element {
    const title = useSelector((state: State) => unlessKeyMissing(() => read(state), ''));
    return <TitleForScreen title={title} />;
  };

/** The header titles of the Activity, fifth-tab and Downloads screens. */
export const ActivityScreenTitle = screenTitle(getActivityScreenTitle);
export const TabBarWebViewTitle = screenTitle(getTabBarWebViewTitle);
export const DownloadsScreenTitle = screenTitle(getDownloadsScreenTitle);
