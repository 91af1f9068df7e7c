import { Platform } from 'react-native';

export interface TestIdProps {
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The properties that tag a component with a test id, merged into its own: Android's test tools
 * find views by their accessibility label; iOS and the browser (data-testid) by the test id.
 */
export function generateTestId(id: string): TestIdProps {
  return Platform.OS === 'android' ? { accessibilityLabel: id } : { testID: id };
}

export default generateTestId;
