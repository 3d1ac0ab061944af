/*
 * Takes the web alert queue through a whole round: two alerts raised together, the first closed by
 * its cancel button and the second by the default OK, until the host draws nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { AlertHost, showAlert } from './index.web';

describe('alerts on the web', () => {
  it('shows an in-app dialog with the same title, message and buttons, one alert at a time', async () => {
    await render(<AlertHost />);
    // With an empty queue the host returns null, so there is no button to find.
    expect(screen.queryByRole('button')).toBeNull();

    const onPressYes = jest.fn();
    const onPressCancel = jest.fn();
    await act(async () => {
      showAlert('Você está saindo do Aplicativo!', 'Tem certeza que deseja sair?', [
        { text: 'Cancelar', onPress: onPressCancel, style: 'cancel' },
        { text: 'Sim', onPress: onPressYes },
      ]);
      // Raised while the first alert is still at the head, so its text must stay off the screen
      // until that one closes.
      showAlert('A permissão de notificação falhou!');
    });
    expect(screen.getByText('Você está saindo do Aplicativo!')).toBeTruthy();
    expect(screen.getByText('Tem certeza que deseja sair?')).toBeTruthy();
    expect(screen.queryByText('A permissão de notificação falhou!')).toBeNull();

    // Escape or the back gesture does not close it: only its buttons do.
    await fireEvent(screen.getByText('Tem certeza que deseja sair?'), 'requestClose');
    expect(screen.getByText('Você está saindo do Aplicativo!')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onPressCancel).toHaveBeenCalledTimes(1);
    // Closing the dialog runs only the pressed button's callback.
    expect(onPressYes).not.toHaveBeenCalled();

    // The next alert in line, with the single OK of a simple alert.
    expect(screen.getByText('A permissão de notificação falhou!')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The queue is module state that outlives the render, so the test ends with it drained.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
