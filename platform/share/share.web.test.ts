/*
 * Runs the web openShareSheet against a navigator built by each test, whose share and clipboard
 * members decide the path taken: the browser's sheet, a copy, or an alert showing the text. The
 * alert module is mocked, so what the listener is told can be checked too. Both the mock and the
 * global navigator are shared by the tests, hence the reset after each one.
 */
import { openShareSheet } from './index.web';
import type { ShareRequest } from './types';

const mockShowAlert = jest.fn();
// Jest lifts this call above the imports, so the factory can run before mockShowAlert is assigned;
// the arrow reads it only when an alert is shown.
jest.mock('../alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

const request = (message: string, url: string): ShareRequest => ({
  content: { message, url, title: '' },
  options: { dialogTitle: '', subject: 'Estou ouvindo a ', tintColor: '#ffffff' },
});

/**
 * Undefined where the runtime has no global navigator; the cleanup then deletes the property
 * instead of restoring it.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserNavigator(navigator: Partial<Navigator>) {
  // Without configurable, the next redefinition or the cleanup's delete would throw.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
}

afterEach(() => {
  mockShowAlert.mockClear();
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the web share sheet', () => {
  it.each([
    ['a text that carries the link: the text alone', 'https://x.example/', { text: 'https://x.example/' }],
    [
      'a text around the link: the text alone',
      'Ouça em https://x.example/ agora',
      { text: 'Ouça em https://x.example/ agora' },
    ],
    ['a text without the link: both', 'Ouça a rádio', { text: 'Ouça a rádio', url: 'https://x.example/' }],
    ['no text: the link alone', '', { url: 'https://x.example/' }],
  ])("gives the browser's sheet the invitation once, %s", async (_case, message, shared) => {
    const share = jest.fn(async (_data?: ShareData) => undefined);
    browserNavigator({ share });
    await openShareSheet(request(message, 'https://x.example/'));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(shared);
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  it('offers nothing when there is nothing to share, rather than the page address', async () => {
    const share = jest.fn(async (_data?: ShareData) => undefined);
    const writeText = jest.fn(async (_text: string) => undefined);
    browserNavigator({ share, clipboard: { writeText } as unknown as Clipboard });
    await openShareSheet(request('', ''));
    // Second round without a share function: the empty invitation must also return before the
    // clipboard is tried.
    browserNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await openShareSheet(request('', ''));
    expect(share).not.toHaveBeenCalled();
    expect(writeText).not.toHaveBeenCalled();
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  it('without a sheet, copies the same invitation a phone shares and says so', async () => {
    const writeText = jest.fn(async (_text: string) => undefined);
    browserNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await openShareSheet(request('Ouça a rádio', 'https://x.example/'));
    // The text lacks the link, so the two are joined with one space.
    expect(writeText).toHaveBeenCalledWith('Ouça a rádio https://x.example/');
    expect(mockShowAlert).toHaveBeenCalledWith('Link copiado');
  });

  // A missing clipboard throws inside the same try as a refused write, so both end in one catch.
  it.each([
    ['refuses the clipboard', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
    ['has no clipboard at all', {}],
  ])('where the browser %s, shows the invitation for the listener to copy', async (_case, navigator) => {
    browserNavigator(navigator as unknown as Partial<Navigator>);
    await openShareSheet(request('https://x.example/', 'https://x.example/'));
    expect(mockShowAlert).toHaveBeenCalledTimes(1);
    expect(mockShowAlert).toHaveBeenCalledWith('Copie o convite', 'https://x.example/');
  });
});
