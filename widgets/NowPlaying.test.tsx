/*
 * Draws the box in its playing state and reads the `source` prop of its two images, found by their
 * Portuguese accessibility labels. An http or https address must come through as `{ uri }`, while
 * any other scheme, or no address, must leave the source undefined.
 */
import { render, screen } from '@testing-library/react-native';

import { NowPlaying } from './NowPlaying';

/**
 * The default logo is a valid https address, so the cover cases vary the artwork alone.
 */
function draw(artworkUri: string | undefined, logoUrl: unknown = 'https://radio.test/logo.png') {
  return render(
    <NowPlaying
      playing
      logoUrl={logoUrl}
      nowPlayingTitle="Um"
      nowPlayingArtist="Banda"
      artworkUri={artworkUri}
      width={390}
    />,
  );
}

describe('the now-playing box draws only http(s) pictures', () => {
  it.each<[string, string | undefined, unknown]>([
    ['an https cover', 'https://is1.test/100x100bb.jpg', { uri: 'https://is1.test/100x100bb.jpg' }],
    ['an http cover', 'http://radio.test/capa.png', { uri: 'http://radio.test/capa.png' }],
    ['a javascript: cover', 'javascript:alert(1)', undefined],
    ['a data: cover', 'data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['a file: cover', 'file:///etc/passwd', undefined],
    ['no cover', undefined, undefined],
  ])('%s', async (_, artworkUri, source) => {
    await draw(artworkUri);
    expect(screen.getByLabelText('Capa da música').props.source).toEqual(source);
  });

  it('takes the logo by the same check', async () => {
    await draw(undefined, 'javascript:alert(1)');
    expect(screen.getByLabelText('Logotipo da rádio').props.source).toBeUndefined();
  });
});
