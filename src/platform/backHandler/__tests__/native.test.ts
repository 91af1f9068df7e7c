import { DeviceEventEmitter } from 'react-native';

import { NativeBackHandler } from '../native';

// The back key is Android's: React Native's Android handler runs, over the phone's module that
// leaves the app when no listener takes the press.
const mockLeaveApp = jest.fn();
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  require('react-native').NativeModules.DeviceEventManager = {
    invokeDefaultBackPressHandler: () => mockLeaveApp(),
  };
  return jest.requireActual('react-native/Libraries/Utilities/BackHandler.android');
});

const press = () => DeviceEventEmitter.emit('hardwareBackPress', {});

describe('the phone back key', () => {
  it('asks the listener added last first; one that takes the press keeps the app open', () => {
    const handler = new NativeBackHandler();
    const asked: string[] = [];
    const removeScreen = handler.addListener(() => {
      asked.push('screen');
      return true;
    });
    const removePlayer = handler.addListener(() => {
      asked.push('player');
      return false;
    });
    press();
    expect(asked).toEqual(['player', 'screen']);
    expect(mockLeaveApp).not.toHaveBeenCalled();

    removeScreen();
    asked.length = 0;
    press();
    expect(asked).toEqual(['player']);
    expect(mockLeaveApp).toHaveBeenCalledTimes(1);

    removePlayer();
    asked.length = 0;
    press();
    expect(asked).toEqual([]);
    expect(mockLeaveApp).toHaveBeenCalledTimes(2);
  });
});
