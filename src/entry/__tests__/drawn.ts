import { fireEvent, waitFor, type RenderResult } from '@testing-library/react-native';

const WINDOW = { x: 0, y: 0, width: 390, height: 844 };

/**
 * Waits until the view with `testID` is drawn. The test renderer lays nothing out, so the layout
 * a device would report is given to every view that waits for its size.
 */
export async function drawn(screen: RenderResult, testID: string): Promise<void> {
  await waitFor(
    () => {
      for (const view of screen.UNSAFE_root.findAll(
        node => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
      )) {
        fireEvent(view, 'layout', { nativeEvent: { layout: WINDOW } });
      }
      expect(screen.getByTestId(testID)).toBeTruthy();
    },
    { timeout: 10000 },
  );
}
