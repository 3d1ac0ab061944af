// Everything the app draws besides the main screen's first frame, as one import: the web fetches it
// as one file once the main screen is shown. One file, not one per part: code two parts share would
// otherwise go to the bundle that loads at the start.
export { Menu } from '../widgets/Menu';
export { SleepTimerChoice } from '../widgets/SleepTimerChoice';
export { ConsentDialog } from './ConsentDialog';
export { NewsScreen } from './NewsScreen';
export { ProgramScreen } from './ProgramScreen';
export { RecentSongsScreen } from './RecentSongsScreen';
export { TvStreamScreen } from './TvStreamScreen';
export { ReminderUpkeep } from './useReminders';
