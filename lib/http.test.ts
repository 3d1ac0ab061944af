/*
 * Runs getText against a fake fetch to check decoding, the time and size limits, refused addresses
 * and abort signals without a reason. The last part of an address picks the answer from a table.
 * The fake hands that answer the request's abort signal, so one that hangs ends only when the
 * request is aborted.
 */
import { getText } from './http';

/** A stand-in for fetch that honours the abort signal the way a real client does. */
type Answer = (signal: AbortSignal) => Promise<Response>;

/**
 * Never closes: each pull adds 64 KiB, so a cap of 256 KiB is passed at the fifth chunk, and only
 * a reader that counts as it goes can stop.
 */
function endlessBody(): ReadableStream<Uint8Array> {
  const chunk = new Uint8Array(64 * 1024);
  return new ReadableStream({ pull: (controller) => controller.enqueue(chunk) });
}

/** Headers at once, a first piece of the body, then silence until the request is aborted. */
function stalledBody(signal: AbortSignal): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('<SHOUTCASTSERVER>'));
      signal.addEventListener('abort', () => controller.error(new DOMException('Aborted', 'AbortError')));
    },
  });
}

function neverAnswers(signal: AbortSignal): Promise<Response> {
  return new Promise((_, reject) =>
    signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
  );
}

const answers: Record<string, Answer> = {
  ok: async () => new Response('<SONGTITLE>Canção</SONGTITLE>'),
  missing: async () => new Response('not here', { status: 404 }),
  hang: neverAnswers,
  stalled: async (signal) => new Response(stalledBody(signal)),
  endless: async () => new Response(endlessBody()),
  // The body is a single byte, so only the declared 10 MiB can trip the cap.
  declaredBig: async () => new Response('x', { headers: { 'content-length': String(10 * 1024 * 1024) } }),
};

const SERVER = 'http://radio.test/';

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  // Cutting off SERVER, final slash included, leaves the key into answers, such as ok or hang.
  fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) =>
      answers[String(input).slice(SERVER.length)](init?.signal as AbortSignal),
    );
});

afterEach(() => fetchSpy.mockRestore());

/**
 * The expected messages quote these values, 300 ms and 256 × 1024 = 262144 bytes, so they have to
 * change together.
 */
const limits = { timeoutMs: 300, maxBytes: 256 * 1024 };

describe('GET of a text body', () => {
  it('gives the body decoded as UTF-8', async () => {
    await expect(getText(`${SERVER}ok`, limits)).resolves.toBe('<SONGTITLE>Canção</SONGTITLE>');
  });

  it.each([
    ['an error status', 'missing', /404/],
    ['a server that never answers', 'hang', /Tempo esgotado após 300 ms/],
    ['a body that stops halfway', 'stalled', /Tempo esgotado após 300 ms/],
    ['an endless body', 'endless', /maior que 262144 bytes/],
    ['a declared length over the cap', 'declaredBig', /maior que 262144 bytes/],
  ])('fails on %s', async (_case, address, message) => {
    await expect(getText(SERVER + address, limits)).rejects.toThrow(message);
  });

  it.each([
    ['a bare text (the built-in status address)', 'ca-app-pub-7310294856142073/481520396713'],
    ['a path on the current site', '/stats?sid=1'],
    ['another scheme', 'file:///etc/hosts'],
  ])('refuses %s without fetching it', async (_case, address) => {
    await expect(getText(address, limits)).rejects.toThrow(`Endereço que não é http(s): ${address}`);
    // The rejection alone would not show that no request went out.
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

/** React Native's AbortController: abort(reason) aborts, but the signal carries no reason. */
class ReasonlessAbortController extends AbortController {
  abort(): void {
    super.abort();
    // An own property hides the getter the signal inherits, which would otherwise give the default
    // AbortError set by super.abort().
    Object.defineProperty(this.signal, 'reason', { value: undefined });
  }
}

describe('GET on a phone, whose abort signal carries no reason', () => {
  const webAbortController = globalThis.AbortController;
  beforeEach(() => {
    globalThis.AbortController = ReasonlessAbortController;
  });

  // The replacement is global, so without this it would reach tests that run later in this file.
  afterEach(() => {
    globalThis.AbortController = webAbortController;
  });

  it.each([
    ['a server that never answers', 'hang'],
    ['a body that stops halfway', 'stalled'],
  ])('still says the time ran out on %s', async (_case, address) => {
    await expect(getText(SERVER + address, limits)).rejects.toThrow(
      `Tempo esgotado após 300 ms: ${SERVER}${address}`,
    );
  });
});
