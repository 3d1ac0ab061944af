/*
 * Checks the browser share sheet against a fake navigator: each test installs one and calls
 * openShareSheet, and the hook afterwards restores the global.
 */
import { openShareSheet } from './index.web';
import type { ShareRequest } from './types';

const request = (message: string, url: string): ShareRequest => ({
  content: { message, url, title: '' },
  options: { dialogTitle: '', subject: 'Estou ouvindo a ', tintColor: '#ffffff' },
});

/**
 * Captured before any test replaces it; undefined when the runtime defines no navigator, and the
 * cleanup then deletes the property instead.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserNavigator(navigator: Partial<Navigator>) {
  // Without configurable, the next test's install and the cleanup would throw, since a locked
  // property can be neither redefined nor deleted.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the web share sheet', () => {
  it("uses the browser's sheet, leaving out empty fields", async () => {
    const share = jest.fn(async (_data?: ShareData) => undefined);
    browserNavigator({ share });
    await openShareSheet(request('https://x.example/', 'https://x.example/'));
    expect(share).toHaveBeenCalledWith({ text: 'https://x.example/', url: 'https://x.example/' });
  });

  it('offers nothing when there is nothing to share, rather than the page address', async () => {
    const share = jest.fn(async (_data?: ShareData) => undefined);
    browserNavigator({ share });
    // The helper's title is empty too, so no field survives and the function returns before
    // calling share.
    await openShareSheet(request('', ''));
    expect(share).not.toHaveBeenCalled();
  });

  it('does nothing, without failing, in a browser that has no sheet', async () => {
    browserNavigator({});
    await expect(
      openShareSheet(request('https://x.example/', 'https://x.example/')),
    ).resolves.toBeUndefined();
  });
});
