import type { AlertButton } from '../platform/alert/types';
import { createExitQuestion } from './exitQuestion';

function setUp() {
  const shown: { title: string; message: string; buttons: AlertButton[] }[] = [];
  const deps = {
    showAlert: (title: string, message: string, buttons: AlertButton[]) =>
      shown.push({ title, message, buttons }),
    exitApp: jest.fn(),
    log: { info: jest.fn() },
  };
  // The first call builds the question, the second asks it, so one alert is already recorded when
  // a test begins.
  createExitQuestion(deps)();
  // A text that matches no button does nothing here; the expectations after the press are what
  // would fail.
  const press = (text: string) => shown[0].buttons.find((button) => button.text === text)?.onPress?.();
  return { shown, deps, press };
}

describe('the exit question', () => {
  it('asks with its title, message and "Cancelar" before "Sim"', () => {
    const { shown, deps } = setUp();
    expect(shown).toHaveLength(1);
    expect(shown[0].title).toBe('Você está saindo do Aplicativo!');
    expect(shown[0].message).toBe('Tem certeza que deseja sair?');
    expect(shown[0].buttons.map((button) => button.text)).toEqual(['Cancelar', 'Sim']);
    expect(deps.exitApp).not.toHaveBeenCalled();
    expect(deps.log.info).not.toHaveBeenCalled();
  });

  it('"Cancelar" writes "Cancel Pressed" to the log and leaves the app running', () => {
    const { deps, press } = setUp();
    press('Cancelar');
    expect(deps.log.info).toHaveBeenCalledWith('Cancel Pressed');
    expect(deps.exitApp).not.toHaveBeenCalled();
  });

  it('"Sim" ends the app, with nothing in the log', () => {
    const { deps, press } = setUp();
    press('Sim');
    expect(deps.exitApp).toHaveBeenCalledTimes(1);
    expect(deps.log.info).not.toHaveBeenCalled();
  });
});
