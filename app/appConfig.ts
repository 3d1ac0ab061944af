/**
 * The station record. Every field is absent or holds exactly what the database
 * delivered: no conversion and no type check, so consumers must cope with any JSON.
 */
export interface ProgramEntry {
  codDiaDaSemana: number | string;
  descHora: string;
  descLocutor: string;
  descNome: string;
}

export interface AppConfig {
  radioName?: unknown;
  radioImageUrl?: unknown;
  radioPub1Url?: unknown;
  radioPub2Url?: unknown;
  radioPub3Url?: unknown;
  radioStream?: unknown;
  tvStream?: unknown;
  programList?: unknown;
  newsUrl?: unknown;
  radioInstagram?: unknown;
  radioFacebook?: unknown;
  radioWpp?: unknown;
  radioSite?: unknown;
  radioYoutube?: unknown;
  radioOnelink?: unknown;
  admobInterId?: unknown;
  admobBannerId?: unknown;
}

export type AppConfigField = keyof AppConfig;

/** Record field to the key it has under "app_config" in the database. */
export const REMOTE_KEYS: Readonly<Record<AppConfigField, string>> = {
  radioName: 'RADIO_NAME',
  radioImageUrl: 'LOGO_IMAGE_URL',
  radioPub1Url: 'PUB_IMAGE1_URL',
  radioPub2Url: 'PUB_IMAGE2_URL',
  radioPub3Url: 'PUB_IMAGE3_URL',
  radioStream: 'RADIO_STREAM_URL',
  tvStream: 'TV_STREAM_URL',
  programList: 'PROGRAMACAO',
  newsUrl: 'NEWS_URL',
  radioInstagram: 'INSTAGRAM_URL',
  radioFacebook: 'FACEBOOK_URL',
  radioWpp: 'WPP_URL',
  radioSite: 'SITE_URL',
  radioYoutube: 'YOUTUBE_URL',
  radioOnelink: 'ONELINK_URL',
  admobInterId: 'INTER_ID',
  admobBannerId: 'BANNER_ID',
};

export const CONFIG_FIELDS = Object.keys(REMOTE_KEYS) as AppConfigField[];

const INSTAGRAM_SITE_ROOT = 'https://www.instagram.com/';
const YOUTUBE_SITE_ROOT = 'https://www.youtube.com/';

const sundayRow = { codDiaDaSemana: '0', descHora: '11:00', descLocutor: 'Tv', descNome: 'TV' };
const mondayRow = { codDiaDaSemana: 1, descHora: '07:00', descLocutor: 'Locutor', descNome: 'Programa' };
const tuesdayRow = { codDiaDaSemana: 2, descHora: '05:00', descLocutor: 'Locutor', descNome: 'Programa' };

/** Built-in schedule: Sunday's code is text, the others numbers, on purpose. */
export const PROGRAMACAO: readonly ProgramEntry[] = [
  sundayRow,
  sundayRow,
  sundayRow,
  sundayRow,
  mondayRow,
  mondayRow,
  mondayRow,
  mondayRow,
  tuesdayRow,
  tuesdayRow,
  tuesdayRow,
  { ...tuesdayRow, descHora: '06:00' },
].map((row) => ({ ...row }));

/** The record used when "app_config" holds nothing. */
export const DEFAULT_APP_CONFIG: Readonly<Required<AppConfig>> = {
  radioName: 'Lunacorda',
  radioImageUrl: '',
  radioPub1Url: '',
  radioPub2Url: '',
  radioPub3Url: '',
  radioStream: '',
  tvStream: '',
  programList: PROGRAMACAO,
  newsUrl: '',
  radioInstagram: INSTAGRAM_SITE_ROOT,
  radioFacebook: INSTAGRAM_SITE_ROOT,
  radioWpp: '',
  radioSite: '',
  radioYoutube: YOUTUBE_SITE_ROOT,
  radioOnelink: '',
  admobInterId: 'ca-app-pub-7310294856142073/481520396713',
  admobBannerId: 'ca-app-pub-7310294856142073/902837465102',
};

export const EMPTY_APP_CONFIG: Readonly<AppConfig> = {};

/** Builds the record from one delivery of "app_config"; the result replaces the old one whole. */
export function buildAppConfig(delivered: unknown): AppConfig {
  if (delivered === null) {
    return { ...DEFAULT_APP_CONFIG };
  }
  const config: AppConfig = {};
  if (typeof delivered !== 'object' || delivered === undefined) {
    return config;
  }
  const source = delivered as Record<string, unknown>;
  for (const field of CONFIG_FIELDS) {
    const key = REMOTE_KEYS[field];
    if (Object.prototype.hasOwnProperty.call(source, key)) {
      config[field] = source[key];
    }
  }
  return config;
}
