/*
 * Pins the addresses and labels `developerPages` returns for one site, comparing whole objects so
 * that row order and trailing slashes count too.
 */
import { developerPages } from './menuLinks';

describe('developerPages', () => {
  it('puts the privacy policy first and builds each address on the site', () => {
    expect(developerPages('https://dev.test')).toEqual({
      policies: [
        { label: 'Politicas de privacidade', url: 'https://dev.test/politica/' },
        { label: 'Termos de uso', url: 'https://dev.test/termo/' },
      ],
      plans: 'https://dev.test/planos/',
    });
  });
});
