import { act, screen as rendered } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { applyInstanceColours, main } from '../../components/theme';
import { navigate } from '../../features/navigation/actions';
import { flush, mountNavigator, quietNavigator } from './navigatorHarness';

const styleOf = (node: ReactTestInstance): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;

/** The nearest drawn box above `node` that cuts off what overflows it. */
function clippingBox(node: ReactTestInstance): ReactTestInstance {
  for (let box = node.parent; box !== null; box = box.parent) {
    if (typeof box.type === 'string' && styleOf(box).overflow === 'hidden') {
      return box;
    }
  }
  throw new Error('nothing clips this node');
}

const contains = (box: ReactTestInstance, node: ReactTestInstance): boolean =>
  box.findAll(candidate => candidate === node).length > 0;

describe('the content header', () => {
  beforeEach(quietNavigator);
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('cuts each slot’s content at its own slot, never over the title', async () => {
    const { app } = await mountNavigator();
    app.store.dispatch(navigate({ routeName: 'Home' }));
    await flush();
    // The features behind Home's title and menu are not built in this app; the bell is drawn.
    const [title] = rendered.getAllByText(/HomeTitle not found/);
    const right = [
      rendered.getByTestId('notifications_button'),
      rendered.getByText(/PopupMenu not found/),
    ];
    const titleBox = clippingBox(title);
    for (const part of right) {
      const box = clippingBox(part);
      expect(contains(box, title)).toBe(false);
      expect(contains(titleBox, part)).toBe(false);
      // The two controls of the right side keep to their own shares.
      expect(right.filter(other => contains(box, other))).toEqual([part]);
    }
  });

  it('takes the instance’s colours at once, without a navigation', async () => {
    const { app } = await mountNavigator();
    app.store.dispatch(navigate({ routeName: 'Home' }));
    await flush();
    const painted = (color: string) =>
      rendered.UNSAFE_root.findAll(
        node => typeof node.type === 'string' && styleOf(node).backgroundColor === color,
      ).length;
    expect(painted(main.$mainColor)).toBeGreaterThan(0);
    act(() => {
      app.store.dispatch(applyInstanceColours('#123456', '#654321'));
    });
    expect(painted('#123456')).toBeGreaterThan(0);
    expect(painted(main.$mainColor)).toBe(0);
  });
});
