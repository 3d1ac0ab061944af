/*
 * Runs the web listener against a made-up page, since it needs just a `window` that dispatches
 * events and a `navigator.onLine`. Each case builds the page, subscribes, then sends events
 * through the function `page` returns. The globals are shared, so they are put back after each
 * case.
 */
import { addNetworkStateListener } from './index.web';

/**
 * Descriptors, not values, so an absent global can be told from one that is undefined.
 */
const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** A page: its events and its `navigator.onLine`. */
function page(online: { value: boolean }) {
  const events = new EventTarget();
  Object.defineProperty(globalThis, 'window', { value: events, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      get onLine() {
        return online.value;
      },
    },
    configurable: true,
    writable: true,
  });
  return (name: 'online' | 'offline') => {
    // Set before dispatching, because the listener reads `navigator.onLine` during the event.
    online.value = name === 'online';
    events.dispatchEvent(new Event(name));
  };
}

afterEach(() => {
  for (const [name, real] of [
    ['window', realWindow],
    ['navigator', realNavigator],
  ] as const) {
    // Works because `page` defined both as configurable.
    if (real) Object.defineProperty(globalThis, name, real);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe("the web's network state", () => {
  it('reports each offline and online event with the page state, as expo-network does there', () => {
    const send = page({ value: true });
    const listener = jest.fn();
    addNetworkStateListener(listener);
    send('offline');
    send('online');
    expect(listener.mock.calls).toEqual([
      [{ type: 'NONE', isConnected: false, isInternetReachable: false }],
      [{ type: 'UNKNOWN', isConnected: true, isInternetReachable: true }],
    ]);
  });

  it('says nothing before the first event, nor after removal', () => {
    const send = page({ value: true });
    const listener = jest.fn();
    const subscription = addNetworkStateListener(listener);
    expect(listener).not.toHaveBeenCalled();
    subscription.remove();
    send('offline');
    send('online');
    expect(listener).not.toHaveBeenCalled();
  });
});
