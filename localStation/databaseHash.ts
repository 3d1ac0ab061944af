import crypto from 'node:crypto';

/**
 * Keys in the order the real database keeps them (and its clients hash them in): keys that read as
 * 32-bit integers first, by value, then every other key by its text. firebase-server sorts them all
 * as text, so "10" came before "2" and a client's transaction on a list of eleven or more entries
 * never matched its hash: every try was answered "datastale" until the client gave up ("maxretry").
 * Mirrors nameCompare and tryParseInt in @firebase/database (dist/index.node.cjs.js, 396 and 615).
 */
const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

function asInteger(key: string): number | undefined {
  if (!INTEGER_KEY.test(key)) return undefined;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : undefined;
}

export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const aInt = asInteger(a);
  const bInt = asInteger(b);
  if (aInt !== undefined && bInt !== undefined) return aInt - bInt || a.length - b.length;
  if (aInt !== undefined) return -1;
  if (bInt !== undefined) return 1;
  return a < b ? -1 : 1;
}

function ieee754Hex(value: number): string {
  const buffer = Buffer.alloc(8);
  buffer.writeDoubleBE(value, 0);
  return buffer.toString('hex');
}

/**
 * firebase-server's getFirebaseHash (dist/lib/firebase-hash.js) unchanged but for the keys' order,
 * its truthiness tests included, so what hashed alike before still does.
 */
export function databaseHash(value: unknown): string {
  if (value === null) return '';
  let text = '';
  let node = value as Record<string, unknown> | string | number | boolean;
  if (typeof node === 'object') {
    const priority = node['.priority'];
    if (priority) {
      text += `priority:${typeof priority === 'number' ? `number:${ieee754Hex(priority)}` : `string:${String(priority)}`}:`;
    }
    if (node['.value']) node = node['.value'] as string | number | boolean;
  }
  if (node && typeof node === 'object') {
    const record = node;
    for (const key of Object.keys(record).sort(compareKeys)) {
      if (key !== '.priority') text += `:${key}:${databaseHash(record[key])}`;
    }
  } else {
    text += `${typeof node}:${typeof node === 'number' ? ieee754Hex(node) : String(node)}`;
  }
  return crypto.createHash('sha1').update(text).digest('base64');
}

/** Makes firebase-server check transactions with the database's own key order. */
export function applyDatabaseKeyOrder(): void {
  const hashModule = require('firebase-server/dist/lib/firebase-hash') as {
    getFirebaseHash: (value: unknown) => string;
  };
  hashModule.getFirebaseHash = databaseHash;
}
