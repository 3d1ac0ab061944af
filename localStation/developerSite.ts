import path from 'node:path';

import { type Listening } from './net';
import { writePage } from './pages';
import { startStaticServer } from './staticServer';

/** Path to the heading of the page served there. */
export const DEVELOPER_PAGES = {
  politica: 'Política de privacidade',
  termo: 'Termos de uso',
  planos: 'Planos',
} as const;

/** The developer's website: the policy, terms and plans pages the menu and the consent dialog open. */
export function startDeveloperSite(workDir: string, port?: number): Promise<Listening> {
  const dir = path.join(workDir, 'developer-site');
  for (const [folder, title] of Object.entries(DEVELOPER_PAGES)) {
    writePage(dir, folder, title, `Página de teste do desenvolvedor: ${title}.`);
  }
  return startStaticServer(dir, { port });
}
