import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { UnknownAction } from 'redux';

import { onToDownloadFormFocus } from '../actions';
import { getOpenForm } from '../selectors';

type State = Record<string, unknown>;

let formsMounted = 0;

/**
 * Makes the slice's lists this form's whenever it is shown and they are not: at mount, and when
 * its tab is shown again after a form of another course took them in another tab (a tab keeps
 * its screens). A player or popup over the form leaves them as they are. The lists are given up
 * only by the form that holds them, so closing a form does not empty the other one. Gives
 * whether the lists are this form's; until they are, the form shows none.
 */
export function useOpenForm(
  guid: string,
  init: (guid: string) => UnknownAction,
  reset: () => UnknownAction,
): boolean {
  const dispatch = useDispatch();
  const store = useStore<State>();
  const navigation = useContext(NavigationContext);
  const [mountId] = useState(() => (formsMounted += 1));
  const form = `${mountId}_${guid}`;
  const held = useSelector((state: State) => getOpenForm(state) === form);
  useEffect(() => {
    const take = () => {
      if (getOpenForm(store.getState()) !== form) {
        dispatch(onToDownloadFormFocus(guid, form));
        dispatch(init(guid));
      }
    };
    // Outside a navigator (a form drawn on its own) the form counts as shown.
    if (navigation === undefined || navigation.isFocused()) {
      take();
    }
    const stopListening = navigation?.addListener('focus', take);
    return () => {
      stopListening?.();
      if (getOpenForm(store.getState()) === form) {
        dispatch(reset());
      }
    };
  }, [dispatch, store, navigation, guid, form, init, reset]);
  return held;
}
