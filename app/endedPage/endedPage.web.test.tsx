/*
 * Covers the web page shown once the app has ended: which picture it says goodbye under, and that
 * its button begins a new run. The second test ends the app through markAppEnded and watches the
 * shared run through useAppRun.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { act } from 'react';

import { markAppEnded, useAppRun } from '../../platform/appEnded';
import { EndedPage } from './index.web';

// The page's own icon, as the web build resolves it.
jest.mock('../../platform/appIcon', () => jest.requireActual('../../platform/appIcon/index.web'));

describe('the web tab after the app has ended', () => {
  it.each([
    ["the run's logo", 'https://radio.example/logo.png', 'https://radio.example/logo.png'],
    ["the app's icon where the record had none", undefined, '/icons/icon-192.png'],
  ])('says goodbye under %s', async (_case, logoUrl, shown) => {
    await render(<EndedPage logoUrl={logoUrl} />);
    expect(screen.getByRole('heading', { name: 'Até logo' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Logotipo da rádio')).toHaveProp('source', { uri: shown });
  });

  it('"Abrir de novo" starts a new run, once', async () => {
    // Mounted beside the page as an observer: it reads null while the app is ended and another
    // value once a run begins.
    const run = await renderHook(() => useAppRun());
    await act(async () => markAppEnded());
    expect(run.result.current).toBeNull();

    await render(<EndedPage logoUrl={undefined} />);
    const reopen = screen.getByRole('button', { name: 'Abrir de novo' });
    await fireEvent.press(reopen);
    const reopened = run.result.current;
    expect(reopened).not.toBeNull();
    // A second press on a tab already running starts nothing more.
    await fireEvent.press(reopen);
    // App uses the run as its key, so a changed value here would restart a tab already running.
    expect(run.result.current).toBe(reopened);
  });
});
