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

  it('passes every message through after its time, without details', () => {
    const sink = { info: jest.fn(), error: jest.fn() };
    let at = Date.UTC(2027, 0, 2, 17, 30, 5, 120);
    const log = boundedLog(sink, () => new Date(at));
    log.info('a\nb');
    at += 1000;
    log.error('Error:', new Error('secret'));
    expect(sink.info.mock.calls).toEqual([['2027-01-02T17:30:05.120Z a\\u000ab']]);
    expect(sink.error.mock.calls).toEqual([['2027-01-02T17:30:06.120Z Error:']]);
  });
});
