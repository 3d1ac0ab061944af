import { webPageAddress } from './webAddress';

/** Limits of one GET: outside servers may hang, or answer with far more than a page. */
export interface GetTextLimits {
  timeoutMs: number;
  maxBytes: number;
}

/** An answer with an error status; the status lets a caller tell a refusal from a bad request. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`Resposta ${status} de ${url}`);
  }
}

export const DEFAULT_GET_LIMITS: GetTextLimits = { timeoutMs: 8000, maxBytes: 1024 * 1024 };

/**
 * GET an address and give its body as text. Fails on an error status, when no answer has
 * fully arrived within the time limit, and when the body grows past the size cap (a status
 * address that points at the audio stream itself would otherwise never end), and at once for
 * anything but an http(s) address: a browser would resolve a bare text such as a station's
 * ad code against the app's own site and fetch the app's page instead.
 */
export async function getText(url: string, limits: GetTextLimits = DEFAULT_GET_LIMITS): Promise<string> {
  if (webPageAddress(url) === null) {
    throw new Error(`Endereço que não é http(s): ${url}`);
  }
  const controller = new AbortController();
  // Kept here, not as the abort's reason: React Native's AbortController drops reasons.
  let timedOut: Error | undefined;
  const timer = setTimeout(() => {
    timedOut = new Error(`Tempo esgotado após ${limits.timeoutMs} ms: ${url}`);
    controller.abort();
  }, limits.timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) {
      throw new HttpStatusError(response.status, url);
    }
    const declared = Number(response.headers.get('content-length'));
    if (declared > limits.maxBytes) {
      throw tooLarge(url, limits);
    }
    return await readCapped(response, url, limits);
  } catch (error) {
    // The aborted fetch or read rejects with a bare AbortError: say why it was aborted.
    throw timedOut ?? error;
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

async function readCapped(response: Response, url: string, limits: GetTextLimits): Promise<string> {
  const reader = response.body?.getReader();
  if (reader === undefined || typeof TextDecoder === 'undefined') {
    // React Native's fetch has no body stream; the time limit bounds what it can gather.
    const text = await response.text();
    if (text.length > limits.maxBytes) throw tooLarge(url, limits);
    return text;
  }
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    received += value.byteLength;
    if (received > limits.maxBytes) {
      await reader.cancel();
      throw tooLarge(url, limits);
    }
    text += decoder.decode(value, { stream: true });
  }
}

function tooLarge(url: string, limits: GetTextLimits): Error {
  return new Error(`Resposta maior que ${limits.maxBytes} bytes: ${url}`);
}
