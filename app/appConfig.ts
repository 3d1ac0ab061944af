/**
 * The station record, in two shapes. As delivered: each field absent or holding exactly what the
 * database sent, any JSON. As the screens read it: each field typed by its rule (FIELD_RULES), read
 * once as the record enters (readAppConfig), so no consumer checks a type again.
 */
export interface ProgramEntry {
  codDiaDaSemana: number | string;
  descHora: string;
  descLocutor: string;
  descNome: string;
}

export interface AppConfig {
  radioName?: string;
  radioImageUrl?: string;
  radioPub1Url?: string;
  radioPub2Url?: string;
  radioPub3Url?: string;
  radioStream?: string;
  tvStream?: string;
  /** Any JSON: the schedule's rows are read by its grouping (screens/programGrouping.ts), row by row. */
  programList?: unknown;
  newsUrl?: string;
  radioInstagram?: string;
  radioFacebook?: string;
  radioWpp?: string;
  radioSite?: string;
  radioYoutube?: string;
  radioOnelink?: string;
  admobInterId?: string;
  admobBannerId?: string;
  /** The IANA zone the schedule's times are in; the screens hold it to the engine's zones. */
  timeZone?: string;
}

export type AppConfigField = keyof AppConfig;

/** The record as "app_config" delivered it. */
export type DeliveredAppConfig = { [Field in AppConfigField]?: unknown };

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
  timeZone: 'TIME_ZONE',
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
  timeZone: 'America/Sao_Paulo',
};

export const EMPTY_APP_CONFIG: Readonly<AppConfig> = {};

/** True for a record with no field at all: what the screens get while nothing was ever delivered. */
export function isEmptyRecord(config: AppConfig): boolean {
  return CONFIG_FIELDS.every((field) => !Object.prototype.hasOwnProperty.call(config, field));
}

/** Builds the record from one delivery of "app_config"; the result replaces the old one whole. */
export function buildAppConfig(delivered: unknown): DeliveredAppConfig {
  if (delivered === null) {
    return { ...DEFAULT_APP_CONFIG };
  }
  const config: DeliveredAppConfig = {};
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

/** What one delivered value becomes; undefined leaves the field absent. */
type FieldRule<Value> = (value: unknown) => Value | undefined;

/** Text as it is; anything else counts as absent, which every reader treats as no value. */
const text: FieldRule<string> = (value) => (typeof value === 'string' ? value : undefined);
/**
 * A social link shows its button while the record has it at all: a value that is not text keeps it,
 * as an empty address that the system opener refuses.
 */
const link: FieldRule<string> = (value) =>
  value === null || value === undefined ? undefined : typeof value === 'string' ? value : '';
const asDelivered: FieldRule<unknown> = (value) => value;

/**
 * One rule per field. Addresses stay text here: each reader holds them to its own scheme rule where it
 * opens them (web pages and fetches only http(s), lib/webAddress.ts; blank ones show nothing).
 */
export const FIELD_RULES: { [Field in AppConfigField]-?: FieldRule<AppConfig[Field]> } = {
  radioName: text,
  radioImageUrl: text,
  radioPub1Url: text,
  radioPub2Url: text,
  radioPub3Url: text,
  radioStream: text,
  tvStream: text,
  programList: asDelivered,
  newsUrl: text,
  radioInstagram: link,
  radioFacebook: link,
  radioWpp: link,
  radioSite: link,
  radioYoutube: link,
  radioOnelink: text,
  admobInterId: text,
  admobBannerId: text,
  timeZone: text,
};

/** The record as the screens read it: each delivered field through its rule, absent ones left out. */
export function readAppConfig(delivered: DeliveredAppConfig): AppConfig {
  const config: Record<string, unknown> = {};
  for (const field of CONFIG_FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(delivered, field)) continue;
    const value = FIELD_RULES[field](delivered[field]);
    if (value !== undefined) config[field] = value;
  }
  return config as AppConfig;
}
