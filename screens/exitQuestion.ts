import { showAlert } from '../platform/alert';
import type { AlertButton } from '../platform/alert.types';
import { exitApp } from '../platform/exit';
import { log, type Log } from '../platform/log';

export interface ExitQuestionDeps {
  showAlert: (title: string, message: string, buttons: AlertButton[]) => void;
  exitApp: () => void;
  log: Pick<Log, 'info'>;
}

/** The close button's question; only its two buttons close it. */
export function createExitQuestion(deps: ExitQuestionDeps): () => void {
  return () =>
    deps.showAlert('Você está saindo do Aplicativo!', 'Tem certeza que deseja sair?', [
      { text: 'Cancelar', style: 'cancel', onPress: () => deps.log.info('Cancel Pressed') },
      { text: 'Sim', onPress: () => deps.exitApp() },
    ]);
}

export const askToLeaveApp = createExitQuestion({ showAlert, exitApp, log });
