import { DeviceEventEmitter, NativeModules } from 'react-native';

import { NativeForegroundStatus } from '../native';

// React Native's own app state runs, over the phone's module, registered before it loads; the
// phone reports a change by its event.
jest.unmock('react-native/Libraries/AppState/AppState');
NativeModules.AppState = {
  getConstants: () => ({ initialAppState: 'active' }),
  getCurrentAppState: (answer: (data: { app_state: string }) => void) =>
    answer({ app_state: 'active' }),
  addListener: () => undefined,
  removeListeners: () => undefined,
};
const phoneGoes = (state: string) =>
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });

describe('the phone foreground state', () => {
  it('reads the state, follows its changes, and stops when the listener lets go', () => {
    const foreground = new NativeForegroundStatus();
    expect(foreground.currentState()).toBe('active');
    const heard: string[] = [];
    const stop = foreground.addEventListener(state => heard.push(state));
    // Not called on subscribe: only changes.
    expect(heard).toEqual([]);

    phoneGoes('inactive');
    phoneGoes('background');
    expect(heard).toEqual(['inactive', 'background']);
    expect(foreground.currentState()).toBe('background');

    stop();
    phoneGoes('active');
    expect(heard).toEqual(['inactive', 'background']);
    expect(foreground.currentState()).toBe('active');
  });
});
