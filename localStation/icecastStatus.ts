import { fetchWithin } from './net';

export const MOUNT = '/live';
const REQUEST_LIMIT_MS = 3000;

interface IcecastSource {
  listenurl?: string;
  title?: string;
  listeners?: number;
}

interface IcecastStatus {
  icestats?: { source?: IcecastSource | IcecastSource[] };
}

export interface MountState {
  title: string | null;
  listeners: number;
}

/** 'down' when Icecast does not answer; null when it runs without a source on the mount. */
export async function readMount(icecastUrl: string): Promise<MountState | null | 'down'> {
  let status: IcecastStatus;
  try {
    const response = await fetchWithin(`${icecastUrl}/status-json.xsl`, REQUEST_LIMIT_MS);
    status = (await response.json()) as IcecastStatus;
  } catch {
    return 'down';
  }
  // One mount gives an object, several an array.
  const source = status.icestats?.source;
  const sources = source === undefined ? [] : Array.isArray(source) ? source : [source];
  const found = sources.find((entry) => entry.listenurl?.endsWith(MOUNT));
  return found ? { title: found.title ?? null, listeners: found.listeners ?? 0 } : null;
}
