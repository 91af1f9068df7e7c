import { mockOrientation } from './orientationNativeModule';
import { NativeOrientation } from '../native';

describe('the phone orientation lock', () => {
  it('locks and frees the screen as asked, in order', async () => {
    const orientation = new NativeOrientation();
    const steps: Array<[() => Promise<void>, typeof mockOrientation.allowed]> = [
      [() => orientation.lockToPortrait(), 'portrait'],
      // A player frees the screen, turns to landscape, then the app locks back to portrait.
      [() => orientation.unlockAll(), 'all'],
      [() => orientation.lockToLandscape(), 'landscape'],
      [() => orientation.lockToPortrait(), 'portrait'],
      [() => orientation.unlockAll(), 'all'],
    ];
    for (const [step, allowed] of steps) {
      await expect(step()).resolves.toBeUndefined();
      expect(mockOrientation.allowed).toBe(allowed);
    }
    expect(mockOrientation.lockToPortrait).toHaveBeenCalledTimes(2);
    expect(mockOrientation.lockToLandscape).toHaveBeenCalledTimes(1);
    expect(mockOrientation.unlockAllOrientations).toHaveBeenCalledTimes(2);
  });
});
