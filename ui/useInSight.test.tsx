/*
 * Checks the hook through a probe that prints its answer as text, first under a hidden React
 * Activity and then shown.
 */
import { render, screen } from '@testing-library/react-native';
import { Activity } from 'react';

import { Text } from './Text';
import { useInSight } from './useInSight';

function Probe() {
  return <Text>{useInSight() ? 'à vista' : 'fora de vista'}</Text>;
}

describe('a screen drawn ahead out of sight', () => {
  it('is not in sight while hidden, and is from the render that shows it', async () => {
    const view = await render(
      <Activity mode="hidden">
        <Probe />
      </Activity>,
    );
    // A hidden Activity still renders its children, but queries skip hidden elements unless asked
    // to include them.
    expect(screen.getByText('fora de vista', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('à vista', { includeHiddenElements: true })).toBeNull();

    await view.rerender(
      <Activity mode="visible">
        <Probe />
      </Activity>,
    );
    // Queried without that option, so the text must be visible too.
    expect(screen.getByText('à vista')).toBeOnTheScreen();
  });

  it('drawn in sight from the start, is in sight at once', async () => {
    await render(<Probe />);
    expect(screen.getByText('à vista')).toBeOnTheScreen();
  });
});
