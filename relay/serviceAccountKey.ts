import type { ServiceAccount } from 'firebase-admin/app';
import fs from 'node:fs';

/** The key from its mounted file; a message names neither the file nor what it holds. */
export function readServiceAccountKey(file: string | undefined): ServiceAccount | undefined {
  if (file === undefined) return undefined;
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    throw new Error('FIREBASE_SERVICE_ACCOUNT_FILE não pôde ser lido');
  }
  try {
    return JSON.parse(text) as ServiceAccount;
  } catch {
    throw new Error('FIREBASE_SERVICE_ACCOUNT_FILE não é JSON');
  }
}
