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

/** The catalogue's table: every known title with the one cover picture. */
export function playlistCatalogue(coverUrl: string): CatalogueTable {
  return Object.fromEntries(
    PLAYLIST.flatMap(({ title, track }) => (track ? [[title, { ...track, artworkUrl100: coverUrl }]] : [])),
  );
}
