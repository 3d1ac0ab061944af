import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readServiceAccountKey } from './serviceAccountKey';

describe('the service account key file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'relay-key-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const file = (name: string, text: string, mode = 0o600) => {
    const at = path.join(dir, name);
    fs.writeFileSync(at, text, { mode });
    return at;
  };

  it('gives the key it holds', () => {
    expect(readServiceAccountKey(file('key.json', '{"project_id":"p"}'))).toEqual({ project_id: 'p' });
  });

  // A process run as root reads a file whatever its mode: only then is the permission case moot.
  const asRoot = process.getuid?.() === 0;
  it.each<[string, () => string, string]>([
    ['missing', () => path.join(dir, 'none.json'), 'o arquivo não existe'],
    ['a folder', () => dir, 'é uma pasta, não um arquivo'],
    ...(asRoot
      ? []
      : [
          ['unreadable', () => file('locked.json', '{}', 0o000), 'sem permissão de leitura'] as [
            string,
            () => string,
            string,
          ],
        ]),
    ['not JSON', () => file('bad.json', 'secret-value'), 'não é JSON'],
  ])('says which file and why when it is %s, and not what it holds', (_, at, reason) => {
    const name = at();
    let message = '';
    try {
      readServiceAccountKey(name);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(`FIREBASE_SERVICE_ACCOUNT_FILE (${name})`);
    expect(message).toContain(reason);
    expect(message).not.toContain('secret-value');
  });
});
