/*
 * Checks which lock each boolean requests from Expo's screen orientation, in call order, and that
 * a refusal never reaches the caller.
 */
import { OrientationLock } from 'expo-screen-orientation';

import { fakeScreenOrientation } from '../testing/fakeExpoScreenOrientation';
import { lockOrientation } from './index';

describe('the orientation lock', () => {
  it('locks landscape either way round, and portrait upright', async () => {
    await lockOrientation(true);
    await lockOrientation(false);
    expect(fakeScreenOrientation.locks).toEqual([OrientationLock.LANDSCAPE, OrientationLock.PORTRAIT_UP]);
  });

  it('takes a refused lock quietly', async () => {
    // With this set the lock fails, yet the promise must still resolve, as lockOrientation
    // swallows the error.
    fakeScreenOrientation.refusal = new Error('not supported');
    await expect(lockOrientation(true)).resolves.toBeUndefined();
  });
});
