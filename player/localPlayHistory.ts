import { DEFAULT_TITLE } from './nowPlayingPoller';
import { createLocalHistory } from './playHistory';

/** The titles this app saw since it started, for the whole run (the main screen feeds it). */
export const localPlayHistory = createLocalHistory(Date.now, DEFAULT_TITLE);
