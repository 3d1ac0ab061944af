/**
 * The demo record names the local station's addresses by placeholders such as
 * "{media.images.logo.url}", a path into the addresses of the peers actually started, so it holds
 * no port. Any other text, a real station's address included, is kept as written.
 */
const PLACEHOLDER = /\{([A-Za-z0-9_.]+)\}/g;

export interface FilledRecord {
  record: unknown;
  /** Placeholders that name no address, left as written. */
  unknown: string[];
}

function lookUp(addresses: object, dottedPath: string): string | undefined {
  let value: unknown = addresses;
  for (const key of dottedPath.split('.')) {
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, key)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return typeof value === 'string' ? value : undefined;
}

export function fillAddresses(record: unknown, addresses: object): FilledRecord {
  const unknown = new Set<string>();
  const fill = (value: unknown): unknown => {
    if (typeof value === 'string') {
      return value.replace(PLACEHOLDER, (whole, dottedPath: string) => {
        const address = lookUp(addresses, dottedPath);
        if (address === undefined) unknown.add(whole);
        return address ?? whole;
      });
    }
    if (Array.isArray(value)) return value.map(fill);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fill(inner)]));
    }
    return value;
  };
  return { record: fill(record), unknown: [...unknown] };
}
