/*
 * Exercises the notifications reducer through its action creators, then the same slice inside a
 * started app. The reducer cases fold actions over a state with a small helper and compare the
 * result with a full expected value; most begin from one shared two-item list. The last case
 * writes through one app, flushes, and starts a second app on the same storage to see the values
 * return. Together they fix the rules for order, replacement, ignored input and what a reset
 * keeps.
 */
import type { UnknownAction } from 'redux';

import { startTestApp } from '../../../../jest/testApp';
import { installPlatform } from '../../../platform';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import * as actions from '../actions';
import { NAME } from '../constants';
import { notificationsReducer } from '../reducer';
import type { NotificationRecord } from '../services';
import type { NotificationsState } from '../types';

/**
 * Folds the actions from left to right, each one applied to the state the previous one returned.
 * With an undefined state the reducer is first run on the '@' action to produce its initial state,
 * so reduce(undefined) with no actions returns exactly that.
 */
const reduce = (state: NotificationsState | undefined, ...list: UnknownAction[]) =>
  list.reduce(
    (s, a) => notificationsReducer(s, a),
    state ?? notificationsReducer(undefined, { type: '@' }),
  );

/**
 * Builds an unread record whose title follows from the id: record('a') has the title 'na' and
 * record(7) has 'n7'. Equal arguments give equal records, so expected values can be built by
 * calling it again.
 */
const record = (id: string | number, title = `n${id}`): NotificationRecord => ({
  id,
  title,
  read: false,
});

// A list of "b" then "a", newest first.
const listed = reduce(
  undefined,
  actions.addNotification(record('a')),
  actions.addNotification(record('b')),
);

describe('the notifications slice', () => {
  it('starts with no token, no answer and an empty list', () => {
    expect(reduce(undefined)).toEqual({
      ui: { firebaseId: null, notificationsAccess: null },
      notifications: { byId: {}, allIds: [] },
    });
  });

  // Each row holds a case name, one action and the expected list after applying it to the shared
  // state, where allIds is ['b', 'a']. In the numeric row the order list holds the text '7' while
  // the record itself keeps the number 7.
  it.each<[string, UnknownAction, NotificationsState['notifications']]>([
    [
      'a new notification goes to the front',
      actions.addNotification(record('c')),
      { byId: { a: record('a'), b: record('b'), c: record('c') }, allIds: ['c', 'b', 'a'] },
    ],
    [
      'a listed one is replaced and keeps its place',
      actions.addNotification(record('a', 'again')),
      { byId: { a: record('a', 'again'), b: record('b') }, allIds: ['b', 'a'] },
    ],
    [
      'a numeric id is listed as text',
      actions.addNotification(record(7)),
      { byId: { a: record('a'), b: record('b'), 7: record(7) }, allIds: ['7', 'b', 'a'] },
    ],
    ['a missing notification is ignored', actions.addNotification(undefined), listed.notifications],
    [
      'a notification without id is ignored',
      actions.addNotification({ title: 'no id' }),
      listed.notifications,
    ],
    [
      'a set record replaces its entry, the order untouched',
      actions.setNotification({ ...record('b'), read: true }),
      { byId: { a: record('a'), b: { ...record('b'), read: true } }, allIds: ['b', 'a'] },
    ],
    [
      'a set record not listed enters the map only',
      actions.setNotification(record('z')),
      { byId: { a: record('a'), b: record('b'), z: record('z') }, allIds: ['b', 'a'] },
    ],
    [
      'a set record without id is ignored',
      actions.setNotification({ id: '', title: 'x' }),
      listed.notifications,
    ],
    [
      'a loaded list replaces the whole list',
      actions.setNotifications({ byId: { y: record('y') }, allIds: ['y'] }),
      { byId: { y: record('y') }, allIds: ['y'] },
    ],
  ])('%s', (_case, action, expected) => {
    // The same starting object serves all rows, so the reducer must return new objects; changing
    // it in place would carry one row's result into the next.
    expect(reduce(listed, action).notifications).toEqual(expected);
  });

  // A refusal (false) and no answer yet (null) are different values, and null can be set again
  // after an answer.
  it('stores the answer and the token as given', () => {
    const next = reduce(listed, actions.setNotificationsAccess(false), actions.setFirebaseId('t1'));
    expect(next.ui).toEqual({ firebaseId: 't1', notificationsAccess: false });
    expect(reduce(next, actions.setNotificationsAccess(null)).ui.notificationsAccess).toBeNull();
  });

  it('sign-out empties the list and asks the question again, but keeps the device token', () => {
    const next = reduce(
      listed,
      actions.setNotificationsAccess(true),
      actions.setFirebaseId('device-token'),
      actions.setInitState(),
    );
    expect(next).toEqual({
      ui: { firebaseId: 'device-token', notificationsAccess: null },
      notifications: { byId: {}, allIds: [] },
    });
  });

  it('comes back whole after a restart', async () => {
    // Both apps below use this one storage. Installing another between them would leave the second
    // app with nothing to restore.
    installPlatform({ keyValueStorage: new MemoryKeyValueStorage() });
    const before = startTestApp();
    await before.restored();
    before.store.dispatch(actions.setNotificationsAccess(true));
    before.store.dispatch(actions.setFirebaseId('device-token'));
    before.store.dispatch(actions.addNotification(record('a')));
    // Resolves once the storage has taken the slice's last write.
    await before.persistor.flush();

    const after = startTestApp();
    await after.restored();
    // Only the named keys are compared, so the restored slice may hold others beside them.
    expect(after.store.getState()[NAME]).toMatchObject({
      ui: { firebaseId: 'device-token', notificationsAccess: true },
      notifications: { byId: { a: record('a') }, allIds: ['a'] },
    });
    // Sign-in reads the restored answer and token through the registry.
    expect(after.engine.invokeSelector('authFeature.getNotificationsAccess')).toBe(true);
    expect(after.engine.invokeSelector('authFeature.getFirebaseId')).toBe('device-token');
  });
});
