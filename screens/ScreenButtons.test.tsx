/*
 * Presses each of the three floating buttons by its accessible label and checks that its own
 * handler ran once and the other two not at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenButtons } from './ScreenButtons';

describe('the buttons over the screen', () => {
  it.each([
    ['Abrir menu', 'onPressMenuAction'],
    ['Compartilhar', 'onPressShareAction'],
    ['Sair do aplicativo', 'handleCloseApp'],
  ] as const)('"%s" runs %s and nothing else', async (label, handler) => {
    // Fresh mocks in each case keep the call counts from adding up across cases.
    const handlers = {
      onPressMenuAction: jest.fn(),
      onPressShareAction: jest.fn(),
      handleCloseApp: jest.fn(),
    };
    await render(<ScreenButtons width={360} {...handlers} />);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    for (const [name, fn] of Object.entries(handlers)) {
      expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
    }
  });
});
