/*
 * Asks in a two-button alert whether to leave the app: cancelling only writes a log line,
 * confirming calls `exitApp`. The factory takes its effects as arguments, and `askToLeaveApp` is
 * the question bound to the real ones.
 */
import { log, type Log } from '../lib/log';
import { showAlert } from '../platform/alert';
import type { AlertButton } from '../platform/alert/types';
import { exitApp } from '../platform/exit';
import { fixedTexts } from '../strings';

export interface ExitQuestionDeps {
  showAlert: (title: string, message: string, buttons: AlertButton[]) => void;
  exitApp: () => void;
  log: Pick<Log, 'info'>;
}

/** The close button's question; only its two buttons close it. */
export function createExitQuestion(deps: ExitQuestionDeps): () => void {
  // Nothing is shown until the returned function is called.
  return () =>
    deps.showAlert(fixedTexts.exit.title, fixedTexts.exit.question, [
      { text: fixedTexts.exit.cancel, style: 'cancel', onPress: () => deps.log.info('Cancel Pressed') },
      { text: fixedTexts.exit.yes, onPress: () => deps.exitApp() },
    ]);
}

export const askToLeaveApp = createExitQuestion({ showAlert, exitApp, log });
