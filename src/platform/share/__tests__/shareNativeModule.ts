import { NativeModules } from 'react-native';

/**
 * The library's native module, as the phone registers it before the library loads (the library
 * reads it as it loads): the tests answer the sheet's outcome.
 */
export const mockNative = { getConstants: () => ({}), open: jest.fn() };
NativeModules.RNShare = mockNative;
