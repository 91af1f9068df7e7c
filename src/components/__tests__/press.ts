import { act, fireEvent, userEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Presses an element as a finger would: only a touchable drawn on screen that is not disabled
 * answers, never a widget's own property of the same name.
 */
export async function press(element: ReactTestInstance): Promise<void> {
  await userEvent.press(element);
}

/** Fires a layout event on a view, as the platform does once it is placed. */
export function layout(element: ReactTestInstance, width: number, height: number): void {
  act(() => {
    fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });
}
