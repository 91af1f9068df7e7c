import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { FakeDeviceInfo } from '../../../platform/device/fake';
import {
  applyInstanceColours,
  baseVariables,
  createStyles,
  main,
  resolveStyles,
  selectThemeVariables,
  THEME,
  themeReducer,
  useTheme,
} from '..';

const themeStore = () => createStore(combineReducers({ [THEME]: themeReducer }));

/** The variables of a store that has been given these colours. */
function rebuilt(mainColor?: string | null, secondColor?: string | null) {
  const store = themeStore();
  store.dispatch(applyInstanceColours(mainColor, secondColor));
  return selectThemeVariables(store.getState());
}

describe('the theme unit', () => {
  it.each([
    [375, false, 375 / 414],
    [414, false, 1],
    [390, false, 390 / 414],
    [768, true, 1],
    [1366, true, 1],
  ])(
    'a window %d wide (tablet %p) gives $rem %p, fixed when the theme loads',
    (width, tablet, rem) => {
      jest.isolateModules(() => {
        // The isolated registry loads its own copies of the toolkit and the platform module.
        const toolkit = jest.requireActual<typeof import('react-native')>('react-native');
        jest
          .spyOn(toolkit.Dimensions, 'get')
          .mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
        jest
          .requireActual<typeof import('../../../platform')>('../../../platform')
          .installPlatform({ device: new FakeDeviceInfo(tablet) });
        const loaded = jest.requireActual<typeof import('../main')>('../main');
        expect(loaded.main.$rem).toBeCloseTo(rem, 10);
      });
      jest.restoreAllMocks();
    },
  );

  it('holds the 55 variables of the palette', () => {
    expect(Object.keys(main)).toHaveLength(55);
    expect(main).toMatchObject({
      $theme: 'main',
      $mainColor: '#E8005C',
      $onSwitcherBackground: '#1C79CD80',
    });
  });
});

describe('rebuilding with the instance colours', () => {
  it('changes the main and second colours only', () => {
    const variables = rebuilt('#123456', '#abcdef');
    expect(variables).toMatchObject({
      $theme: 'main',
      $mainColor: '#123456',
      $secondColor: '#abcdef',
      $vtWidgetBackgroundColor: '#E8005C',
      $filledProgressBarColor: '#E8005C',
      $blueColor: '#1C79CD',
      $rem: main.$rem,
    });
    expect(main.$mainColor).toBe(baseVariables.$mainColor);
  });

  it('belongs to its store: another keeps the base colours; the same colours, the same variables', () => {
    const applied = rebuilt('#123456', '#abcdef');
    expect(selectThemeVariables(themeStore().getState())).toBe(main);
    expect(rebuilt('#123456', '#abcdef')).toBe(applied);
    expect(rebuilt(main.$mainColor, main.$secondColor)).toBe(main);
  });

  it('keeps a base colour for a colour the instance does not give', () => {
    expect(rebuilt('', null)).toMatchObject({ $mainColor: '#E8005C', $secondColor: '#1C79CD' });
  });
});

describe('styles on the theme', () => {
  it('resolves variables and rem sizes, nested ones included', () => {
    const styles = resolveStyles(
      {
        title: {
          color: '$mainColor',
          fontSize: '16rem',
          marginTop: '-0.5rem',
          width: '50%',
          shadowOffset: { width: 0, height: '2rem' } as never,
          borderWidth: 1,
        },
      },
      { ...selectThemeVariables(themeStore().getState()), $rem: 2 },
    );
    expect(styles.title).toEqual({
      color: '#E8005C',
      fontSize: 32,
      marginTop: -1,
      width: '50%',
      shadowOffset: { width: 0, height: 4 },
      borderWidth: 1,
    });
  });

  it('refuses a variable the theme does not have, where the sheet is written', () => {
    expect(() => createStyles({ box: { backgroundColor: '$mainColour' } })).toThrow(
      'createStyles: no theme variable "$mainColour" (at styles.box.backgroundColor)',
    );
  });

  it('redraws components with the new colours when the theme is rebuilt', () => {
    const useStyles = createStyles({ label: { color: '$secondColor' } });
    let draws = 0;
    function Label(): React.JSX.Element {
      draws += 1;
      const styles = useStyles();
      const { $mainColor } = useTheme();
      return (
        <Text testID="label" style={styles.label}>
          {$mainColor}
        </Text>
      );
    }
    const store = themeStore();
    render(
      <Provider store={store}>
        <Label />
      </Provider>,
    );
    expect(screen.getByTestId('label')).toHaveStyle({ color: '#1C79CD' });
    const before = useStyles.get();

    act(() => {
      store.dispatch(applyInstanceColours('#111111', '#222222'));
    });
    expect(screen.getByTestId('label')).toHaveStyle({ color: '#222222' });
    expect(screen.getByTestId('label')).toHaveTextContent('#111111');
    expect(useStyles.get()).not.toBe(before);

    // The same colours again change nothing, so nothing redraws.
    const drawn = draws;
    act(() => {
      store.dispatch(applyInstanceColours('#111111', '#222222'));
    });
    expect(draws).toBe(drawn);
  });
});
