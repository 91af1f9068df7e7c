import React from 'react';
import { Text } from 'react-native';
import { act, renderAsync, screen } from '@testing-library/react-native';

import { lazyScreen } from '../shared/lazyScreen';
import { defineScreen, type ScreenComponent, type ScreenProps } from '../shared/screen';

type ScreenModule = { default: ScreenComponent };

const props = {} as ScreenProps;

const Settings: ScreenComponent = defineScreen(
  () => <Text testID="settings">Settings</Text>,
  () => ({ title: 'Settings', headerShown: true }),
);

/** A module load that the test settles. */
function moduleLoad() {
  const calls: Array<{ resolve(module: ScreenModule): void; reject(error: Error): void }> = [];
  const load = () =>
    new Promise<ScreenModule>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('a screen loaded when first opened', () => {
  it('draws no header and not itself until its module comes, then both at once', async () => {
    const { load, calls } = moduleLoad();
    const Lazy = lazyScreen(load);
    await renderAsync(<Lazy {...props} />);
    expect(screen.queryByTestId('settings')).toBeNull();
    expect(Lazy.navigationOptions?.(props)).toEqual({ headerShown: false });
    await act(async () => calls[0].resolve({ default: Settings }));
    expect(screen.getByTestId('settings')).toBeTruthy();
    expect(Lazy.navigationOptions?.(props)).toEqual({ title: 'Settings', headerShown: true });
  });

  it('draws at once when fetched ahead, and fetches its module once', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Settings }));
    const Lazy = lazyScreen(load);
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    await renderAsync(<Lazy {...props} />);
    expect(screen.getByTestId('settings')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays empty when its module cannot be fetched, and fetches it when opened again', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = moduleLoad();
    const Lazy = lazyScreen(load);
    const first = await renderAsync(<Lazy {...props} />);
    await act(async () =>
      calls[0].reject(new Error('Failed to fetch dynamically imported module')),
    );
    expect(errors).toHaveBeenCalledWith(
      'A part of the app could not be loaded: Failed to fetch dynamically imported module',
    );
    expect(screen.queryByTestId('settings')).toBeNull();
    expect(calls).toHaveLength(1);
    await first.unmountAsync();

    await renderAsync(<Lazy {...props} />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve({ default: Settings }));
    expect(screen.getByTestId('settings')).toBeTruthy();
    errors.mockRestore();
  });
});

describe("the phones' screen table", () => {
  // Each screen module below notes when it is evaluated.
  const evaluated: string[] = [];
  const screenModule = (name: string, options?: () => object) => () => {
    evaluated.push(name);
    return {
      __esModule: true,
      default: defineScreen(() => <Text testID={name}>{name}</Text>, options),
    };
  };
  let table: Record<string, ScreenComponent>;
  beforeAll(() => {
    jest.doMock('../Home', screenModule('Home'));
    jest.doMock(
      '../Settings',
      screenModule('Settings', () => ({ title: 'Settings' })),
    );
    jest.doMock(
      '../Downloads',
      screenModule('Downloads', () => ({ title: 'Downloads' })),
    );
    table = require('../index');
  });

  it("evaluates a start's screen with the table and any other once it is first drawn", async () => {
    expect(evaluated).toEqual(['Home']);
    await renderAsync(<table.Settings {...props} />);
    expect(screen.getByTestId('Settings')).toBeTruthy();
    await renderAsync(<table.Settings {...props} />);
    expect(evaluated).toEqual(['Home', 'Settings']);
  });

  it('evaluates a screen asked for its header first, and gives its header at once', () => {
    expect(evaluated).not.toContain('Downloads');
    expect(table.Downloads.navigationOptions?.(props)).toEqual({ title: 'Downloads' });
    expect(evaluated).toContain('Downloads');
  });
});
