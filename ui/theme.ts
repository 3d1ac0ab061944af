/**
 * The theme in three layers: the palette (every colour the app draws, each written once), the roles
 * that pick from it (what the screens use), and the spacing scale. Plain data, so the build
 * configuration, the scripts and the journeys read the brand colour from here too.
 */
export const palette = {
  /** The station's blue: the header, the splash's status bar, the icons, the web app's theme. */
  brandBlue: '#1B66B9',
  brightBlue: '#0077FF',
  skyBlue: '#007EBB',
  navy: '#041584',
  ink: '#121212',
  charcoal: '#333',
  white: '#ffffff',
  black: '#000000',
  mist: '#f0f0f0',
  snow: '#fafafa',
  green: '#4CAF50',
  red: '#F44336',
  darkRed: '#c90202',
  grey: '#808080',
  lightGrey: '#d3d3d3',
  paleGreen: '#F1FAEE',
  silver: '#e8e8e8',
  smoke: '#f2f2f2',
  slate: '#505152',
  nearBlack: '#0f0f0f',
  notificationRed: '#FF231F7C',
} as const;

/** A palette colour (#RRGGBB) seen through, as CSS rgba(). */
function seeThrough(hex: string, alpha: number): string {
  const [red, green, blue] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

// Colours by role. A value repeats where two roles happen to share it, so either can change alone.
export const colors = {
  themeBlue: palette.brandBlue,
  themeBlueDrawer: seeThrough(palette.brandBlue, 0.9),
  accentBlue: palette.brightBlue,
  text: palette.ink,
  frame: palette.ink,
  splash: palette.mist,
  white: palette.white,
  black: palette.black,
  shadow: palette.black,
  /** Behind a dialog, over the screen. */
  veil: seeThrough(palette.black, 0.5),
  dialogText: palette.charcoal,
  accept: palette.green,
  decline: palette.red,
  leaveApp: palette.darkRed,
  songTitle: palette.skyBlue,
  nowPlayingRegion: seeThrough(palette.white, 0.6),
  nowPlayingBox: seeThrough(palette.snow, 0.8),
  carouselDotCurrent: palette.black,
  carouselDotOther: palette.grey,
  menuButton: palette.navy,
  pickerBorder: palette.lightGrey,
  scheduleDay: palette.paleGreen,
  scheduleCardText: palette.black,
  scheduleCard: [palette.silver, palette.smoke, palette.silver, palette.smoke],
  /** The "on air" badge of the schedule's current show. */
  scheduleOnAir: palette.darkRed,
  scheduleOnAirText: palette.white,
  tvSocialBar: [palette.black, palette.slate, palette.nearBlack],
  video: palette.black,
  /** The notification light on Android. */
  notificationLight: palette.notificationRed,
} as const;

/** The spacing scale, in points: paddings, margins and gaps take their steps from it. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
} as const;
