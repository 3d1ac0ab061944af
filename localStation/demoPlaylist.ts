import type { CatalogueTable } from './types';

/** What the demo radio plays in turn; the last one is unknown to the catalogue, so the station shows. */
export const PLAYLIST: readonly { title: string; track?: { trackName: string; artistName: string } }[] = [
  { title: 'Banda Aurora - Luz da Manhã', track: { trackName: 'Luz da Manhã', artistName: 'Banda Aurora' } },
  {
    title: 'Trio Serra Azul - Estrada de Terra',
    track: { trackName: 'Estrada de Terra', artistName: 'Trio Serra Azul' },
  },
  { title: 'Coral Maré - Canto do Mar', track: { trackName: 'Canto do Mar', artistName: 'Coral Maré' } },
  { title: 'Vinheta da Lunacorda' },
];

/** The demo station's name, as its record and its logo write it. */
export const STATION_NAME = 'Lunacorda FM';

/** The checked-in cover of a song (localStation/pictures/, made by scripts/demoPictures.js). */
export function coverFileName(track: { trackName: string }): string {
  const slug = track.trackName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `cover-${slug}.png`;
}

/** The catalogue's table: every known title with its cover in the pictures' folder at `picturesUrl`. */
export function playlistCatalogue(picturesUrl: string): CatalogueTable {
  return Object.fromEntries(
    PLAYLIST.flatMap(({ title, track }) =>
      track ? [[title, { ...track, artworkUrl100: `${picturesUrl}/${coverFileName(track)}` }]] : [],
    ),
  );
}
