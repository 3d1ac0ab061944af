import manifest from '../public/manifest.json';
import { palette } from './theme';

// The web app's manifest is static JSON the browser fetches as it is: it cannot import the theme.
describe('the brand blue, written once in the theme', () => {
  it.each(['theme_color', 'background_color'] as const)('is the web manifest’s %s', (field) => {
    expect(manifest[field].toUpperCase()).toBe(palette.brandBlue.toUpperCase());
  });
});
