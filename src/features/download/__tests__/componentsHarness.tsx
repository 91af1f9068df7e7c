import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore, type Reducer, type UnknownAction } from 'redux';
import type { ReactTestInstance } from 'react-test-renderer';

import Engine from '../../../engine';
import { getLocalizationInstance } from '../../../localization/Localization';
import { localizationData } from '../../../localization/localizationData';
import { WIFI_STATE } from '../../../platform/network/fake';
import { setResource } from '../../downloadManager/actions';
import { setNetInfoState } from '../../networkInfo/actions';
import { downloadRequestIdOf } from '../../queue/requestId';
import { featureWiring, wireFeatures } from '../../registerFeatures';
import { frame } from '../../frame';

type State = Record<string, unknown>;

/**
 * The wired features' reducers and published selectors, with no flow behind them: what the views
 * show of a state reached by the features' own actions, and what they put.
 */
export function componentStore() {
  Engine.clear();
  wireFeatures(Engine, featureWiring);
  const seen: UnknownAction[] = [];
  const slices = { ...frame.reducers, ...Engine.getReducers() } as Record<string, Reducer>;
  const store = createStore(
    combineReducers({
      ...slices,
      // Every action a view puts, in order.
      seen: (_: null = null, action: UnknownAction) => {
        seen.push(action);
        return null;
      },
    }),
  );
  // Some neighbours read their own selectors on the registry's store.
  Engine.setStore(store);
  store.dispatch(setNetInfoState(WIFI_STATE));
  seen.length = 0;
  // What the test itself dispatched to set the scene is not what the views put.
  const own = new WeakSet<object>();
  const put = () => seen.filter(action => !action.type.startsWith('@@') && !own.has(action));
  const putOf = (type: string) => put().filter(action => action.type === type);
  const dispatch = (...actions: UnknownAction[]) =>
    act(() => {
      for (const action of actions) {
        own.add(action);
        store.dispatch(action);
      }
    });
  /** The download manager's record of an item, as its steps write it. */
  const download = (
    key: { id: string; modality: string; sectionId?: string | null },
    record: { step: string; status: string; percent?: number },
  ) =>
    dispatch(
      setResource({
        downloadRequestId: downloadRequestIdOf(key.id, key.modality, key.sectionId ?? null),
        id: key.id,
        modality: key.modality,
        sectionId: key.sectionId ?? null,
        ...record,
      } as unknown as Parameters<typeof setResource>[0]),
    );
  const offline = () =>
    dispatch(setNetInfoState({ ...WIFI_STATE, isConnected: false, isInternetReachable: false }));
  const state = () => store.getState() as State;
  const clearPut = () => {
    seen.length = 0;
  };
  return { store, put, putOf, clearPut, dispatch, download, offline, state };
}

export type ComponentStore = ReturnType<typeof componentStore>;

export const drawn = (app: ComponentStore, element: React.JSX.Element) =>
  render(<Provider store={app.store}>{element}</Provider>);

/** Lets measured views (empty views, progress bars) take the space they were given. */
export function layOut(width = 390): void {
  for (const view of screen.UNSAFE_root.findAll(
    node => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  )) {
    act(() => {
      fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } });
    });
  }
}

export const styleOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;

/** The words drawn inside a node, leaving out icon glyphs (unselectable text). */
export const textsOf = (node: ReactTestInstance): string[] =>
  node
    .findAll(child => (child.type as unknown) === 'Text' && child.props.selectable !== false)
    .flatMap(text =>
      typeof text.props.children === 'string'
        ? [text.props.children]
        : Array.isArray(text.props.children)
          ? [text.props.children.join('')]
          : [],
    )
    .filter(text => text !== '');

/** The dictionaries the views read, in English. */
export function englishTexts(): void {
  const texts = getLocalizationInstance();
  texts.setDictionaries(localizationData);
  texts.setLanguage('en_US', 'en_US');
}
