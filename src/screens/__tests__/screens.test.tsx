import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { AlertPopupView } from '../../features/app/components/AlertPopup';
import { AppLoadingView } from '../AppLoading';
import { HomeView, type HomeViewProps } from '../Home';
import { coverSize } from '../LoginScreen';
import { RemindersView } from '../Reminders';

const home = (changes: Partial<HomeViewProps>): HomeViewProps => ({
  vtConnectAccess: true,
  hideVtWidget: false,
  recentlyViewed: false,
  mandatory: false,
  toDiscover: false,
  showNoInternetPopup: false,
  showInternetPopup: false,
  showLoading: false,
  refreshing: false,
  currentRoutName: 'Home',
  onRefresh: () => undefined,
  ...changes,
});

// The slots a screen shows, in order, by the ids of the feature components it places.
const slots = () =>
  screen
    .queryAllByText(/^Component for .* not found$/)
    .map(node => String(node.props.children).replace(/^Component for (.*) not found$/, '$1'));

describe('the screens', () => {
  it.each<[string, Partial<HomeViewProps>, string[]]>([
    [
      'no course anywhere',
      {},
      ['coursesFeature.KivoraTitle', 'vtConnectFeature.VtConnect', 'coursesFeature.NoCourses'],
    ],
    [
      'only mandatory courses',
      { mandatory: true, vtConnectAccess: false },
      ['coursesFeature.KivoraTitle', 'coursesFeature.Courses'],
    ],
    [
      'offline with a hidden tile',
      { showNoInternetPopup: true, hideVtWidget: true, toDiscover: true },
      [
        'vtConnectFeature.NoInternetConnectionPopup',
        'coursesFeature.KivoraTitle',
        'coursesFeature.Courses',
      ],
    ],
    [
      'courses still loading',
      { showLoading: true, showNoInternetPopup: true, mandatory: true },
      [],
    ],
  ])('Home with %s', (_case, changes, expected) => {
    render(<HomeView {...home(changes)} />);
    expect(slots()).toEqual(expected);
    expect(screen.queryByTestId('animated_dots') !== null).toBe(changes.showLoading === true);
  });

  it.each([
    [420, { width: 200, height: 119 }],
    [300, { width: 143, height: 85 }],
  ])('sizes the sign-in cover for a width of %i', (width, size) => {
    expect(coverSize(width)).toEqual(size);
  });

  it.each<[number, boolean]>([
    [0, false],
    [0.42, true],
  ])('shows the import progress row at %s only when above 0', (progress, shown) => {
    render(
      <AppLoadingView
        logoSrc="logo"
        textImageSrc="text"
        initializingText="Initializing..."
        initializingProgress={progress}
        initializingProgressText="42%"
      />,
    );
    expect(screen.queryByText('42%') !== null).toBe(shown);
  });

  it('mirrors the reminders edit mode into the route at mount and on each change', () => {
    const params: boolean[] = [];
    const props = {
      showAddReminderButton: false,
      showDeleteAllButton: false,
      setEditModeParam: (editMode: boolean) => params.push(editMode),
    };
    const view = render(<RemindersView {...props} editMode={false} />);
    view.rerender(<RemindersView {...props} editMode />);
    view.rerender(<RemindersView {...props} editMode showDeleteAllButton />);
    expect(params).toEqual([false, true]);
    expect(slots()).toEqual(['App.DeleteAllButton', 'App.Reminders']);
  });

  it.each([
    ['a notice with its own OK title', { okTitle: 'Yes', cancelTitle: 'No' }, ['YES']],
    ['a question with default titles', { onConfirm: () => undefined }, ['OK', 'CANCEL']],
  ])('alert popup: %s', (_case, props, buttons) => {
    render(
      <AlertPopupView
        message="m"
        defaultOkTitle="Ok"
        defaultCancelTitle="Cancel"
        onClose={() => undefined}
        {...props}
      />,
    );
    expect(screen.queryAllByText(/^[A-Z]+$/).map(node => node.props.children)).toEqual(buttons);
  });
});
