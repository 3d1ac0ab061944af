/** Start-up milestones put on the performance timeline (see platform/perfMarks). */
export const StartupMarks = {
  fontsStart: 'startup:fonts-start',
  fontsEnd: 'startup:fonts-end',
  /** End of a fixed wait; the run that shows the app is the last one before `ready`. */
  waitEnd: 'startup:wait-end',
  ready: 'startup:ready',
} as const;
