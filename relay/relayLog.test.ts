/*
 * Checks that text from outside stays on one bounded log line, with addresses masked and
 * line-breaking characters written as visible escapes. `safeLine` is tested directly, and
 * `boundedLog` through a mocked sink that shows what gets through.
 */
import { boundedLog, MAX_LOG_LINE_CHARS, safeLine } from './relayLog';

describe('relay log lines', () => {
  it.each<[string, string, string]>([
    ['a plain line', 'Relay iniciado', 'Relay iniciado'],
    [
      'the addresses of settings and of the catalogue query',
      'Erro ao buscar XML: Resposta 500 de http://radio.test/stats?sid=1',
      'Erro ao buscar XML: Resposta 500 de <endereço>',
    ],
    ['a forged line', 'Publicado: x\nRelay parando (SIGTERM)', 'Publicado: x\\u000aRelay parando (SIGTERM)'],
    ['a carriage return and a line separator', 'a\rb\u2028c', 'a\\u000db\\u2028c'],
  ])('keeps %s to one safe line', (_, message, line) => {
    expect(safeLine(message)).toBe(line);
  });

  it('cuts a huge message at the bound', () => {
    const line = safeLine('x'.repeat(1_000_000));
    // The ellipsis comes on top of the bound, so a cut line is one character longer than the
    // limit.
    expect(line).toBe(`${'x'.repeat(MAX_LOG_LINE_CHARS)}…`);
  });

  it('passes every message through, without details', () => {
    const sink = { info: jest.fn(), error: jest.fn() };
    const log = boundedLog(sink);
    log.info('a\nb');
    // The second argument must vanish: an error object could carry text that bypasses the cleaning
    // of the message.
    log.error('Error:', new Error('secret'));
    expect(sink.info.mock.calls).toEqual([['a\\u000ab']]);
    expect(sink.error.mock.calls).toEqual([['Error:']]);
  });
});
