/*
 * Checks pull to refresh at two levels. The first group drives a `PullGesture` directly through
 * `drag`, so claiming, distance and the refresh decision are tested without rendering. The second
 * group mounts the browser scroll view and calls its responder handlers by hand, in the order
 * press, claim, grant, moves, then release or termination. There the visible indicator and the
 * `onRefresh` mock are the evidence. Each test builds its own gesture or mount, so no pull carries
 * over to the next.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PULL_MAX, PullGesture } from '../layout/pullGesture';
// The browser's own variant: Jest resolves the phone one by default.
import { RefreshableScrollView } from '../layout/RefreshableScrollView.web';

/** A press that starts at `from` (list at its top or not) and moves through `path`. */
function drag(atTop: boolean, from: [number, number], path: [number, number][]) {
  // The call order matters: `press` records the start, `claims` is asked until it first says yes,
  // `begin` runs once, and `release` gives the verdict.
  const gesture = new PullGesture();
  gesture.press({ x: from[0], y: from[1] }, atTop);
  let claimed = false;
  for (const [x, y] of path) {
    if (!claimed && gesture.claims({ x, y })) {
      claimed = true;
      gesture.begin();
    }
    // Moves are sent even when nothing was claimed, so the unclaimed rows also prove that a move
    // without `begin` cannot lead to a refresh.
    gesture.move({ x, y });
  }
  return { claimed, refreshes: gesture.release() };
}

// Exercises the gesture's rules with plain coordinates, where y grows downwards.
describe('the pull gesture', () => {
  // Each row gives the name, whether the list is at its top, the path, and the expected claim and
  // refresh. All presses start at (100, 100), so a path ending at y 300 is 200 down and refreshes,
  // while one ending at 200 is 100 down and is claimed but does not. The last row reaches 200 down
  // and returns to 10, which shows that the final position decides, not the farthest one.
  it.each([
    [
      'a long pull down from the top',
      true,
      [
        [100, 150],
        [100, 300],
      ],
      true,
      true,
    ],
    [
      'a short pull down from the top',
      true,
      [
        [100, 130],
        [100, 200],
      ],
      true,
      false,
    ],
    [
      'a long drag down of a scrolled list',
      false,
      [
        [100, 150],
        [100, 400],
      ],
      false,
      false,
    ],
    [
      'a drag up from the top',
      true,
      [
        [100, 50],
        [100, 0],
      ],
      false,
      false,
    ],
    [
      'a sideways drag from the top',
      true,
      [
        [160, 110],
        [300, 140],
      ],
      false,
      false,
    ],
    [
      'a twitch below the slop',
      true,
      [
        [100, 105],
        [100, 107],
      ],
      false,
      false,
    ],
    [
      'a pull that came back up before the release',
      true,
      [
        [100, 300],
        [100, 110],
      ],
      true,
      false,
    ],
  ] as const)('%s', (_, atTop, path, claims, refreshes) => {
    // The table's `as const` makes the paths readonly tuples, so they are cast back to the mutable
    // type that `drag` takes.
    expect(drag(atTop, [100, 100], path as unknown as [number, number][])).toEqual({
      claimed: claims,
      refreshes,
    });
  });

  it('brings the indicator down at most its greatest distance and resets after each release', () => {
    const gesture = new PullGesture();
    gesture.press({ x: 0, y: 0 }, true);
    gesture.claims({ x: 0, y: 20 });
    gesture.begin();
    // The finger is 2000 down, far past the limit, so the returned distance has to be the cap
    // itself.
    expect(gesture.move({ x: 0, y: 2000 })).toBe(PULL_MAX);
    expect(gesture.release()).toBe(true);
    // A move after the release, without a new press, is no pull.
    expect(gesture.move({ x: 0, y: 2000 })).toBe(0);
    // The first release used up the pull, so a second one must not report another refresh.
    expect(gesture.release()).toBe(false);
  });
});

describe('the browser scroll area with pull to refresh', () => {
  // The x stays at 100 for every event, which keeps these drags purely vertical.
  const at = (y: number) => ({ nativeEvent: { pageX: 100, pageY: y } });

  // Renders the list and returns the refresh mock, a `pull` driver and the view for later
  // re-rendering.
  function mount(refreshing = false) {
    const onRefresh = jest.fn();
    const view = render(
      <RefreshableScrollView
        refreshing={refreshing}
        onRefresh={onRefresh}
        color="#123456"
        testID="list">
        <Text>rows</Text>
      </RefreshableScrollView>,
    );
    // The search visits parents before children, so the first match is the outermost node with the
    // handler. Handlers are read from `frame.props` at each call, which picks up those of the
    // latest render.
    const frame = screen.UNSAFE_root.findAll(
      node => typeof node.props.onMoveShouldSetResponderCapture === 'function',
    )[0];
    /** Runs a press through the frame as the responder system does. */
    const pull = (ys: number[]) => {
      // The first y is only the start of the press. The handler's answer is ignored here, because
      // the claim is expected on a move.
      act(() => {
        frame.props.onStartShouldSetResponderCapture(at(ys[0]));
      });
      let granted = false;
      for (const y of ys.slice(1)) {
        // Each step has its own `act`, so state set by one move is rendered before the next
        // handler is called.
        act(() => {
          if (!granted && frame.props.onMoveShouldSetResponderCapture(at(y))) {
            granted = true;
            frame.props.onResponderGrant(at(y));
          }
          // The point that wins the grant is also delivered as a move, so the pull's distance
          // includes it.
          if (granted) {
            frame.props.onResponderMove(at(y));
          }
        });
      }
      return {
        granted,
        // The release event reports y 0, yet a refresh is still expected after a long pull, so the
        // outcome must come from the earlier moves. Without a grant no handler is called.
        release: () => act(() => (granted ? frame.props.onResponderRelease(at(0)) : undefined)),
      };
    };
    return { onRefresh, pull, view };
  }

  it('shows the indicator while pulled and calls onRefresh once on a release far enough down', () => {
    const { onRefresh, pull } = mount();
    expect(screen.queryByTestId('refresh_indicator')).toBeNull();
    // The drag ends 160 below its start, which is far enough for the release to refresh.
    const press = pull([100, 140, 260]);
    expect(press.granted).toBe(true);
    expect(screen.getByTestId('refresh_indicator')).toBeTruthy();
    press.release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('refresh_indicator')).toBeNull();
  });

  it('leaves a list scrolled away from its top to its own scroll', () => {
    const { onRefresh, pull } = mount();
    // The offset must be reported before the press, because being at the top is a condition set
    // when the press starts.
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y: 240 } },
    });
    const press = pull([100, 140, 400]);
    press.release();
    expect(press.granted).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the indicator while refreshing and takes no new pull then', () => {
    const { onRefresh, pull, view } = mount(true);
    expect(screen.getByTestId('refresh_indicator')).toBeTruthy();
    pull([100, 140, 400]).release();
    expect(onRefresh).not.toHaveBeenCalled();
    // The same mock is passed again with `refreshing` off. The indicator must go, which also shows
    // that the refused pull left no distance behind.
    view.rerender(
      <RefreshableScrollView refreshing={false} onRefresh={onRefresh} color="#123456" testID="list">
        <Text>rows</Text>
      </RefreshableScrollView>,
    );
    expect(screen.queryByTestId('refresh_indicator')).toBeNull();
  });

  it('abandons a pull that the page takes away', () => {
    const { onRefresh, pull } = mount();
    // This pull goes 300 down and is left unreleased, so a release would have refreshed.
    // Termination has to drop it instead.
    pull([100, 140, 400]);
    const frame = screen.UNSAFE_root.findAll(
      node => typeof node.props.onResponderTerminate === 'function',
    )[0];
    act(() => frame.props.onResponderTerminate(at(0)));
    expect(screen.queryByTestId('refresh_indicator')).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
