import http from 'node:http';
import https from 'node:https';
import { TextDecoder } from 'node:util';

import { DEFAULT_GET_LIMITS, HttpStatusError, type GetTextLimits } from '../lib/http';
import { webPageAddress } from '../lib/webAddress';

/** A status server that moved within its own host (http to https, another path) may say so this often. */
export const MAX_REDIRECTS = 3;

/** The charset the answer declares: its Content-Type first, then its XML declaration; UTF-8 without. */
export function declaredCharset(contentType: string | null, head: Uint8Array): string {
  const fromHeader = /charset\s*=\s*"?([\w.:-]+)/i.exec(contentType ?? '')?.[1];
  if (fromHeader !== undefined) return fromHeader;
  const start = Buffer.from(head.subarray(0, 200)).toString('latin1');
  return /^\s*<\?xml[^>]*\bencoding\s*=\s*["']([\w.:-]+)["']/i.exec(start)?.[1] ?? 'utf-8';
}

/** The body's bytes as text in its declared charset; a charset this runtime does not know is an error. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = declaredCharset(contentType, bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new Error(`Codificação desconhecida na página de status: ${charset.slice(0, 40)}`);
  }
  return decoder.decode(bytes);
}

interface Answer {
  status: number;
  location: string | undefined;
  contentType: string | null;
  body: Uint8Array;
}

/** One GET, not following redirects, its body capped. */
function getOnce(address: string, limits: GetTextLimits, signal: AbortSignal): Promise<Answer> {
  const client = address.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(address, { signal }, (response) => {
      const status = response.statusCode ?? 0;
      const answer = {
        status,
        location: response.headers.location,
        contentType: response.headers['content-type'] ?? null,
      };
      if (status < 200 || status >= 300) {
        response.resume();
        resolve({ ...answer, body: new Uint8Array() });
        return;
      }
      const tooLarge = () => new Error(`Resposta maior que ${limits.maxBytes} bytes: ${address}`);
      if (Number(response.headers['content-length']) > limits.maxBytes) {
        request.destroy();
        reject(tooLarge());
        return;
      }
      const chunks: Buffer[] = [];
      let received = 0;
      response.on('data', (chunk: Buffer) => {
        received += chunk.byteLength;
        if (received > limits.maxBytes) {
          request.destroy();
          reject(tooLarge());
        } else {
          chunks.push(chunk);
        }
      });
      response.on('end', () => resolve({ ...answer, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

/**
 * The status page as text, for the relay: the app's limits (time, size, http(s) only), decoded by
 * the charset it declares (a Latin-1 page keeps its "Canção"), and redirects followed only within
 * the page's own host, so a page cannot send the relay to read another server on its behalf.
 */
export async function getStatusPage(
  url: string,
  limits: GetTextLimits = DEFAULT_GET_LIMITS,
): Promise<string> {
  if (webPageAddress(url) === null) throw new Error(`Endereço que não é http(s): ${url}`);
  const signal = AbortSignal.timeout(limits.timeoutMs);
  const host = new URL(url).hostname;
  let address = url;
  try {
    for (let hops = 0; ; hops += 1) {
      const answer = await getOnce(address, limits, signal);
      if (answer.status >= 300 && answer.status < 400 && answer.location !== undefined) {
        const next = new URL(answer.location, address);
        if (!/^https?:$/.test(next.protocol) || next.hostname !== host) {
          throw new Error(`Redirecionamento para outro servidor recusado: ${address}`);
        }
        if (hops >= MAX_REDIRECTS) throw new Error(`Redirecionamentos demais: ${url}`);
        address = next.href;
        continue;
      }
      if (answer.status < 200 || answer.status >= 300) throw new HttpStatusError(answer.status, address);
      return decodeBody(answer.body, answer.contentType);
    }
  } catch (error) {
    if (signal.aborted) throw new Error(`Tempo esgotado após ${limits.timeoutMs} ms: ${url}`);
    throw error;
  }
}
