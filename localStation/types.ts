/**
 * What journeys see of the peers: their addresses and the controls they may drive while the app runs.
 * The peers live in the runner process; a journey reaches them through the control server (control.ts).
 */

export interface PeerAddresses {
  /** The control server, for the peers client. */
  control: string;
  /** The exported web app. */
  web: string;
  database: { host: string; port: number; url: string };
  radio: { url: string; streamUrl: string };
  /** The cuttable proxy in front of Icecast; `streamUrl` is `/live` through it. */
  streamProxy: { url: string; streamUrl: string };
  /** The SHOUTcast-shaped status page (what INTER_ID holds). */
  statusPageUrl: string;
  /** Base of the catalogue stand-in: `${catalogue}/search?...`. */
  catalogue: string;
  /** Base of the developer's website: `${developerSite}/politica/` and so on. */
  developerSite: string;
  media: MediaAddresses;
}

export interface MediaAddresses {
  url: string;
  tvStreamUrl: string;
  newsUrl: string;
  /** A bare page on a peer origin, for tests that drive `<audio>`/`<video>` themselves. */
  blankPageUrl: string;
  images: Record<ImageName, { url: string; color: string }>;
  /**
   * The demo's drawn pictures (localStation/pictures/): `logo`, `pub1`..`pub3`, and the folder
   * the songs' covers are in by file name; the journeys keep the flat `images`.
   */
  pictures: Record<'logo' | 'pub1' | 'pub2' | 'pub3' | 'folder', string>;
  /** Station links (Instagram, Facebook, ...) as small local pages. */
  links: Record<LinkName, string>;
}

export type ImageName = 'logo' | 'pub1' | 'pub2' | 'pub3' | 'cover';
export type LinkName = 'instagram' | 'facebook' | 'whatsapp' | 'site' | 'youtube' | 'onelink';

export interface RadioControl {
  /** Sets the stream's current title (UTF-8) as an encoder would; status pages show it about 1 s later. */
  setTitle(title: string): Promise<void>;
  /** Icecast's own view of the mount; null while no source is connected or the server is down. */
  mount(): Promise<{ title: string | null; listeners: number } | null>;
  /** Listeners Icecast counts on the mount right now (0 without a source). */
  listeners(): Promise<number>;
  /** Stops the encoder: the mount disappears and answers 404. */
  stopSource(): Promise<void>;
  /** Starts the encoder again and waits for the mount; the title is unset until setTitle. */
  startSource(): Promise<void>;
  /** Kills the Icecast server (and with it the encoder): connections drop, the port refuses. */
  stopServer(): Promise<void>;
  /** Starts the server on the same port, with the encoder unless `withSource` is false. */
  startServer(withSource?: boolean): Promise<void>;
}

export type StatusFault =
  | { kind: 'none' }
  | { kind: 'http500' }
  | { kind: 'notXml' }
  | { kind: 'noSongTitle' }
  | { kind: 'hang' }
  | { kind: 'emptyTitle' }
  /** Any answer a journey needs: an entity-expansion document, a 10 MB body... */
  | { kind: 'raw'; body: string; contentType?: string; status?: number };

export interface StatusPageStats {
  received: number;
  inFlight: number;
  /** When each request arrived (ms since the epoch), oldest first. */
  receivedAt: number[];
}

export interface StatusPageControl {
  setFault(fault: StatusFault): Promise<void>;
  stats(): Promise<StatusPageStats>;
}

/** The members a journey chooses; the rest of the entry is filled in the real service's shape. */
export interface CatalogueTrack {
  trackName: string;
  artistName: string;
  /** Left out of the answer when absent. */
  artworkUrl100?: string;
  trackTimeMillis?: number;
  collectionName?: string;
}

/** Decoded term to the one entry the stand-in answers with; unknown terms get no results. */
export type CatalogueTable = Record<string, CatalogueTrack>;

export type CatalogueFault = 'none' | 'http403' | 'http503' | 'notJson' | 'noResults';

export interface CatalogueQuery {
  /** The query string exactly as sent, without the "?". */
  rawQuery: string;
  /** `term` decoded; null when the query had none. */
  term: string | null;
  media: string | null;
  limit: string | null;
  at: number;
}

export interface CatalogueControl {
  setTracks(table: CatalogueTable): Promise<void>;
  setFault(fault: CatalogueFault): Promise<void>;
  queries(): Promise<CatalogueQuery[]>;
}

export interface DatabaseControl {
  /** Replaces "app_config"; a subscribed app receives it live. */
  setAppConfig(value: unknown): Promise<void>;
  /** Removes "app_config": the app then sees an empty path. */
  clearAppConfig(): Promise<void>;
  readAppConfig(): Promise<unknown>;
  /** What the relay has published ("now_playing"), null when nothing. */
  readNowPlaying(): Promise<unknown>;
  /** The songs played lately ("now_playing_history"), null when nothing. */
  readHistory(): Promise<unknown>;
  /** Puts a history in place, as a relay that ran before would have left it. */
  writeHistory(value: unknown): Promise<void>;
  /** Stops the database (every connection drops), and after `downMs` starts it on the same port with the same data. */
  restart(downMs: number): Promise<void>;
}

export interface RelayStartOptions {
  /** A status page address of its own (RELAY_STATUS_URL) instead of the record's INTER_ID. */
  statusUrl?: string;
  /** A catalogue address of its own (RELAY_CATALOGUE_URL) instead of the stand-in's. */
  catalogueUrl?: string;
}

/** `which` tells the relays apart (0 unless given); each has its own log and health port. */
export interface RelayControl {
  /** Starts `npm run relay`'s program against the local peers; it publishes "now_playing". */
  start(which?: number, options?: RelayStartOptions): Promise<void>;
  /** SIGTERM, as a container stop sends: settles with its exit code (null when it was not running). */
  stop(which?: number): Promise<number | null>;
  /** SIGKILL: the relay dies without a word, its heartbeat stops. */
  kill(which?: number): Promise<void>;
  logTail(which?: number, lines?: number): Promise<string>;
  /** Holds every byte between this relay and the database, both ways, its sockets left open. */
  stallDatabase(which?: number): Promise<void>;
  /** Lets what was held through. */
  releaseDatabase(which?: number): Promise<void>;
  /** Drops its database sockets: the client reconnects and sends again what was not acknowledged. */
  cutDatabase(which?: number): Promise<void>;
  /** The status of its readiness (`/readyz`, the default) or liveness (`/livez`) probe, null when it does not answer. */
  health(which?: number, probe?: '/readyz' | '/livez'): Promise<number | null>;
}

/** One connection the stream proxy accepted. */
export interface ProxyConnection {
  /** ms since the epoch. */
  openedAt: number;
  /** null while it is open. */
  closedAt: number | null;
  /** Arrived while the proxy was cut: held without a byte until a restore. */
  heldWhileCut: boolean;
  /** What the server sent through it. */
  bytesToClient: number;
}

export interface StreamProxyControl {
  /** Resets every open connection; new ones are accepted and held silent, as on a dead network. */
  cut(): Promise<void>;
  /** Puts the held connections through and lets new ones pass again. */
  restore(): Promise<void>;
  /** Every connection since the test began, oldest first: the stream's connection attempts. */
  connections(): Promise<ProxyConnection[]>;
  /** The server's bytes reach the client at most this fast (bytes per second); null: as fast as they come. */
  throttle(bytesPerSecond: number | null): Promise<void>;
  /** Each connection is reset once this many of the server's bytes went through; null: never. */
  endEachAfter(bytes: number | null): Promise<void>;
}

export interface HarnessControl {
  /** Back to the state every test starts from (see README). */
  reset(): Promise<void>;
}

export interface Controls {
  harness: HarnessControl;
  database: DatabaseControl;
  radio: RadioControl;
  streamProxy: StreamProxyControl;
  statusPage: StatusPageControl;
  catalogue: CatalogueControl;
  relay: RelayControl;
}
