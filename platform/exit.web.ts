import { markAppEnded } from './appEnded';

export { useAppEnded } from './appEnded';

/**
 * A page cannot close itself. The app unmounts (players released, timers stopped) and the page
 * is left empty; nothing is stored, so a reload starts the app afresh.
 */
export function exitApp(): void {
  markAppEnded();
  document.title = '';
  document.body.replaceChildren();
}
