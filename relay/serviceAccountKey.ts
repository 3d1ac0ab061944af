import type { ServiceAccount } from 'firebase-admin/app';
import fs from 'node:fs';

/** Why a key file could not be read, in the operator's words. */
const REASONS: Record<string, string> = {
  EACCES: 'sem permissão de leitura para o usuário do relay',
  EPERM: 'sem permissão de leitura para o usuário do relay',
  ENOENT: 'o arquivo não existe',
  EISDIR: 'é uma pasta, não um arquivo',
};

/** The key from its mounted file; a failure names the file and why, never what it holds. */
export function readServiceAccountKey(file: string | undefined): ServiceAccount | undefined {
  if (file === undefined) return undefined;
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? '';
    const reason = REASONS[code] ?? (code === '' ? 'erro de leitura' : code);
    throw new Error(`FIREBASE_SERVICE_ACCOUNT_FILE (${file}) não pôde ser lido: ${reason}`);
  }
  try {
    return JSON.parse(text) as ServiceAccount;
  } catch {
    throw new Error(`FIREBASE_SERVICE_ACCOUNT_FILE (${file}) não é JSON`);
  }
}
