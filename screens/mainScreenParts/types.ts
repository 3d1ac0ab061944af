import type { ComponentType } from 'react';

import type { MenuProps } from '../../widgets/Menu';
import type { SleepTimerChoiceProps } from '../../widgets/SleepTimerChoice';
import type { ConsentDialogProps } from '../ConsentDialog';

/** What the main screen draws only once asked for: the menu, the timer's choice, the consent question. */
export interface MainScreenPartsModule {
  Menu: ComponentType<MenuProps>;
  SleepTimerChoice: ComponentType<SleepTimerChoiceProps>;
  ConsentDialog: ComponentType<ConsentDialogProps>;
}
