import type { CatalogueTable, PeerAddresses } from './types';

export interface ProgramRow {
  codDiaDaSemana: number | string;
  descHora: string;
  descLocutor: string;
  descNome: string;
}

/** The "app_config" record as the station keeps it in the database. */
export interface StationRecord {
  RADIO_NAME: string;
  LOGO_IMAGE_URL: string;
  PUB_IMAGE1_URL: string;
  PUB_IMAGE2_URL: string;
  PUB_IMAGE3_URL: string;
  RADIO_STREAM_URL: string;
  TV_STREAM_URL: string;
  PROGRAMACAO: ProgramRow[];
  NEWS_URL: string;
  INSTAGRAM_URL: string;
  FACEBOOK_URL: string;
  WPP_URL: string;
  SITE_URL: string;
  YOUTUBE_URL: string;
  ONELINK_URL: string;
  /** The address of the stream server's status page. */
  INTER_ID: string;
  BANNER_ID: string;
}

/** Not the app's built-in "Lunacorda": seeing it proves the record came from the database. */
export const STATION_NAME = 'Rádio Harmonia Teste';

/** The title every test starts with, and the catalogue's entry for it. */
export const OPENING_SONG = {
  title: 'Banda Teste - Canção de Abertura',
  trackName: 'Canção de Abertura',
  artistName: 'Banda Teste',
  trackTimeMillis: 215000,
};

const SCHEDULE: ProgramRow[] = [
  { codDiaDaSemana: '0', descHora: '10:00', descLocutor: 'Ana Souza', descNome: 'Domingo Musical' },
  { codDiaDaSemana: 1, descHora: '07:00', descLocutor: 'Carlos Lima', descNome: 'Bom Dia Harmonia' },
  { codDiaDaSemana: 1, descHora: '12:00', descLocutor: 'Beatriz Rocha', descNome: 'Hora do Almoço' },
  { codDiaDaSemana: 3, descHora: '18:00', descLocutor: 'Diego Alves', descNome: 'Fim de Tarde' },
  { codDiaDaSemana: 6, descHora: '20:00', descLocutor: 'Elisa Mota', descNome: 'Noite de Sábado' },
];

/** The addresses a record points at. */
type StationPeers = { addresses: Pick<PeerAddresses, 'media' | 'radio' | 'statusPageUrl'> };

/** A record pointing every address at the local peers; `overrides` replace whole keys. */
export function stationRecord(peers: StationPeers, overrides: Partial<StationRecord> = {}): StationRecord {
  const { media } = peers.addresses;
  return {
    RADIO_NAME: STATION_NAME,
    LOGO_IMAGE_URL: media.images.logo.url,
    PUB_IMAGE1_URL: media.images.pub1.url,
    PUB_IMAGE2_URL: media.images.pub2.url,
    PUB_IMAGE3_URL: media.images.pub3.url,
    RADIO_STREAM_URL: peers.addresses.radio.streamUrl,
    TV_STREAM_URL: media.tvStreamUrl,
    PROGRAMACAO: SCHEDULE.map((row) => ({ ...row })),
    NEWS_URL: media.newsUrl,
    INSTAGRAM_URL: media.links.instagram,
    FACEBOOK_URL: media.links.facebook,
    WPP_URL: media.links.whatsapp,
    SITE_URL: media.links.site,
    YOUTUBE_URL: media.links.youtube,
    ONELINK_URL: media.links.onelink,
    INTER_ID: peers.addresses.statusPageUrl,
    BANNER_ID: 'ca-app-pub-0000000000000000/000000000000',
    ...overrides,
  };
}

/** The catalogue every test starts with: the opening song, with the cover picture. */
export function openingCatalogue(peers: StationPeers): CatalogueTable {
  const { title, ...track } = OPENING_SONG;
  return { [title]: { ...track, artworkUrl100: peers.addresses.media.images.cover.url } };
}
