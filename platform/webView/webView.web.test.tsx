/*
 * Renders the iframe version of WebPage and finds the frame by its title, which is also its
 * aria-label.
 */
import { render, screen } from '@testing-library/react-native';

import { WebPage } from './index.web';

describe('web page on the web target', () => {
  it('puts an http(s) page into a sandboxed iframe that cannot reach the app', async () => {
    await render(<WebPage address="https://radio.test/" title="Notícias" />);
    const frame = screen.getByLabelText('Notícias');
    expect(frame.props.src).toBe('https://radio.test/');
    // Split into tokens, so the check is for the exact permission and not for part of another
    // word.
    expect(frame.props.sandbox.split(' ')).not.toContain('allow-same-origin');
  });

  it('leaves the iframe empty for a javascript: address', async () => {
    await render(<WebPage address="javascript:alert(1)" title="Notícias" />);
    expect(screen.getByLabelText('Notícias').props.src).toBeUndefined();
  });
});
