import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import * as actions from '../actions';
import { CoursesView } from '../components/Courses';
import { CourseTile } from '../components/CourseTile';
import { NoCourses } from '../components/NoCourses';
import { SeeAllCoursesView } from '../components/SeeAllCourses';
import * as types from '../constants';
import { coursesReducer } from '../reducer';
import type { CourseRecord } from '../types';

function drawn(element: React.JSX.Element, byId: Record<string, CourseRecord>, ids: string[]) {
  const store = createStore((state: Record<string, unknown> = {}, action) => ({
    [types.NAME]: coursesReducer(state[types.NAME] as never, action),
  }));
  store.dispatch(actions.addCourses({ byId, mandatoryIds: ids }));
  const dispatch = jest.spyOn(store, 'dispatch');
  render(<Provider store={store}>{element}</Provider>);
  return dispatch;
}

const base: CourseRecord = { guid: 'g', title: 'Safety', accessible: true, isMobileUX: true };

describe('the home components', () => {
  it.each([
    [2, false],
    [3, true],
  ])('a category of %d courses shows the see-all button: %s', (count, shown) => {
    const ids = ['a', 'b', 'c'].slice(0, count);
    const byId = Object.fromEntries(ids.map(id => [id, { ...base, guid: id }]));
    drawn(<CoursesView categoryId={types.CATEGORY_ID_MANDATORY} width={390} />, byId, ids);
    expect(screen.queryByTestId(`see_all_${types.CATEGORY_ID_MANDATORY}`) !== null).toBe(shown);
    expect(screen.getAllByTestId(/^course_tile_/)).toHaveLength(count);
  });

  it('a long category draws the tiles in sight first, then more in idle steps or on a scroll', () => {
    jest.useFakeTimers();
    try {
      const ids = Array.from({ length: 50 }, (_, n) => `c${n}`);
      const byId = Object.fromEntries(ids.map(id => [id, { ...base, guid: id }]));
      const row = <CoursesView categoryId={types.CATEGORY_ID_MANDATORY} width={390} />;
      const tiles = () => screen.getAllByTestId(/^course_tile_/).length;
      drawn(row, byId, ids);
      // Tiles of 0.408 of the width: two and a half in sight, so three, and one more.
      expect(tiles()).toBe(4);
      // At most four more at each idle moment after the paint, until the row is whole.
      let shown = tiles();
      for (let step = 0; shown < 50 && step < 100; step += 1) {
        act(() => jest.runOnlyPendingTimers());
        expect(tiles() - shown).toBeLessThanOrEqual(4);
        shown = tiles();
      }
      expect(shown).toBe(50);
      expect(screen.getAllByTestId(/^course_tile_/).map(tile => tile.props.testID)).toEqual(
        ids.map(id => `course_tile_${id}`),
      );

      screen.unmount();
      drawn(row, byId, ids);
      fireEvent.scroll(
        screen.getByTestId(`courses_${types.CATEGORY_ID_MANDATORY}`).children[1] as never,
        {
          nativeEvent: { contentOffset: { x: 10, y: 0 } },
        },
      );
      expect(tiles()).toBe(8);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a row the see-all list made long draws a page of it unseen, and the rest as it scrolls', () => {
    jest.useFakeTimers();
    try {
      const ids = Array.from({ length: 300 }, (_, n) => `c${n}`);
      const byId = Object.fromEntries(ids.map(id => [id, { ...base, guid: id }]));
      drawn(<CoursesView categoryId={types.CATEGORY_ID_MANDATORY} width={390} />, byId, ids);
      const tiles = () => screen.getAllByTestId(/^course_tile_/).length;
      for (let step = 0; step < 100; step += 1) {
        act(() => jest.runOnlyPendingTimers());
      }
      expect(tiles()).toBe(52);
      fireEvent.scroll(
        screen.getByTestId(`courses_${types.CATEGORY_ID_MANDATORY}`).children[1] as never,
        { nativeEvent: { contentOffset: { x: 8000, y: 0 } } },
      );
      expect(tiles()).toBe(56);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['closed', { accessible: false }],
    ['silent about access', { accessible: undefined }],
  ])('a %s course is veiled with no download button, and its press still goes out', (_, fields) => {
    const dispatch = drawn(<CourseTile courseId="g" width={390} />, { g: { ...base, ...fields } }, [
      'g',
    ]);
    expect(screen.getByTestId('opacity_layer')).toBeTruthy();
    expect(screen.queryByTestId('rounded_download_button')).toBeNull();
    fireEvent.press(screen.getByText('Safety'));
    expect(dispatch).toHaveBeenCalledWith(actions.onItemPress('g'));
  });

  it('an open course without a cover shows the placeholder and a download button', () => {
    const dispatch = drawn(<CourseTile courseId="g" width={390} />, { g: base }, ['g']);
    expect(screen.queryByTestId('course_cover_image_g')).toBeNull();
    expect(screen.queryByTestId('opacity_layer')).toBeNull();
    fireEvent.press(screen.getByTestId('rounded_download_button'));
    expect(dispatch).toHaveBeenCalledWith(actions.onDownloadButtonPress('g'));
  });

  it('the see-all list of an empty category shows the way to the search', () => {
    drawn(<SeeAllCoursesView categoryId={types.CATEGORY_ID_TO_DISCOVER} width={390} />, {}, []);
    // The empty-lists view measures its space first, then draws.
    expect(screen.UNSAFE_getByType(NoCourses)).toBeTruthy();
    expect(screen.queryByTestId('see_all_courses_list')).toBeNull();
  });
});
