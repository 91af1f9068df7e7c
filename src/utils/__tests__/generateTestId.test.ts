import { Platform } from 'react-native';

import { generateTestId } from '../generateTestId';

describe('generateTestId', () => {
  it.each([
    ['android', { accessibilityLabel: 'close_button_testid' }],
    ['ios', { testID: 'close_button_testid' }],
    ['web', { testID: 'close_button_testid' }],
  ])('on %s tags with %j', (os, props) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    expect(generateTestId('close_button_testid')).toEqual(props);
  });
});
