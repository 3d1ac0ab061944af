export const colors = {
  themeBlue: '#1B66B9',
  themeBlueDrawer: 'rgba(27, 102, 185, 0.9)',
  accentBlue: '#0077FF',
  text: '#121212',
  frame: '#121212',
  splash: '#f0f0f0',
  white: '#ffffff',
} as const;
