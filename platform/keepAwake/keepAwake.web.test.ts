/*
 * Runs the web keep-awake against a fake global navigator and a spied log: a granted lock, a
 * refused one and a missing API.
 */
import { log } from '../../lib/log';
import { keepScreenAwake } from './index.web';

/**
 * The whole descriptor is kept so that afterEach can restore the property exactly, or delete the
 * fake where none existed.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserNavigator(navigator: object) {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
}

/**
 * A zero timeout fires after the pending promise callbacks, so the request and its catch have run
 * before the expectations.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  jest.restoreAllMocks();
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the web keep-awake', () => {
  it("asks the page's screen wake lock", async () => {
    const request = jest.fn(async (_type: string) => ({ released: false }));
    browserNavigator({ wakeLock: { request } });
    const info = jest.spyOn(log, 'info').mockImplementation(() => {});
    keepScreenAwake();
    await settled();
    expect(request).toHaveBeenCalledWith('screen');
    expect(info).not.toHaveBeenCalled();
  });

  // With {}, wakeLock is undefined and reading request throws a TypeError inside the chain,
  // reaching the same catch as a refusal.
  it.each([
    ['a refused lock', { wakeLock: { request: async () => Promise.reject(new Error('NotAllowedError')) } }],
    ['a browser without the API', {}],
  ])('logs %s and goes on', async (_case, navigator) => {
    browserNavigator(navigator);
    const info = jest.spyOn(log, 'info').mockImplementation(() => {});
    expect(() => keepScreenAwake()).not.toThrow();
    await settled();
    expect(info).toHaveBeenCalledWith('Keep-awake indisponível', expect.any(Error));
  });
});
