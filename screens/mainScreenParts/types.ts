import type { ComponentType } from 'react';

import type { MenuProps } from '../../widgets/Menu';
import type { SleepTimerChoiceProps } from '../../widgets/SleepTimerChoice';
import type { ConsentDialogProps } from '../ConsentDialog';
import type { StationFields } from '../useReminders';

/**
 * What the main screen draws only once asked for (the menu, the timer's choice, the consent question)
 * or just after its first frame (the reminders' upkeep).
 */
export interface MainScreenPartsModule {
  ReminderUpkeep: ComponentType<StationFields>;
  Menu: ComponentType<MenuProps>;
  SleepTimerChoice: ComponentType<SleepTimerChoiceProps>;
  ConsentDialog: ComponentType<ConsentDialogProps>;
}
