/**
 * @jest-environment node
 */
import http from 'node:http';

import { decodeBody, getStatusPage } from './statusPage';

/**
 * The ç and ã take one byte each in Latin-1 and two in UTF-8, so bytes read with the wrong one of
 * the two charsets no longer contain this title.
 */
const TITLE = 'Banda - Canção';
/**
 * The argument writes just the label in the declaration. The bytes come from the encoding the
 * caller gives Buffer.from, and the two have to agree.
 */
const xml = (encoding: string) =>
  `<?xml version="1.0" encoding="${encoding}"?><SHOUTCASTSERVER><SONGTITLE>${TITLE}</SONGTITLE></SHOUTCASTSERVER>`;

describe('the status page decoded by its charset', () => {
  it.each<[string, Buffer, string | null]>([
    ['UTF-8 in the header', Buffer.from(xml('UTF-8'), 'utf8'), 'text/xml; charset=utf-8'],
    ['ISO-8859-1 in the header', Buffer.from(xml('ISO-8859-1'), 'latin1'), 'text/xml; charset=ISO-8859-1'],
    ['ISO-8859-1 in the declaration alone', Buffer.from(xml('ISO-8859-1'), 'latin1'), 'text/xml'],
    ['nothing declared: UTF-8', Buffer.from(`<SONGTITLE>${TITLE}</SONGTITLE>`, 'utf8'), null],
  ])('%s', (_, bytes, contentType) => {
    expect(decodeBody(bytes, contentType)).toContain(TITLE);
  });

  it('says which charset it does not know', () => {
    // The name is taken from the header, TextDecoder throws on it, and decodeBody puts it in its
    // own message.
    expect(() => decodeBody(Buffer.from('x'), 'text/xml; charset=x-klingon')).toThrow(
      'Codificação desconhecida na página de status: x-klingon',
    );
  });
});

describe('redirects of the status page', () => {
  const servers: http.Server[] = [];
  async function serve(handler: http.RequestListener): Promise<number> {
    const server = http.createServer(handler);
    servers.push(server);
    // Port 0 lets the system pick a free port, which address() can tell once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return (server.address() as { port: number }).port;
  }
  afterAll(() => Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve)))));

  it("follows one within the page's host, and refuses one to another host", async () => {
    const elsewhere = await serve((_, response) => response.end(xml('UTF-8')));
    const port = await serve((request, response) => {
      if (request.url === '/stats') response.writeHead(302, { Location: '/moved' }).end();
      else if (request.url === '/moved')
        response.writeHead(200, { 'Content-Type': 'text/xml' }).end(xml('UTF-8'));
      else response.writeHead(302, { Location: `http://localhost:${elsewhere}/stats` }).end();
    });
    await expect(getStatusPage(`http://127.0.0.1:${port}/stats`)).resolves.toContain(TITLE);
    await expect(getStatusPage(`http://127.0.0.1:${port}/away`)).rejects.toThrow(
      'Redirecionamento para outro servidor recusado',
    );
  });

  it('stops a redirect loop', async () => {
    // With MAX_REDIRECTS at 3, the answers at hops 0, 1 and 2 are followed and the fourth one
    // throws.
    const port = await serve((_, response) => response.writeHead(301, { Location: '/again' }).end());
    await expect(getStatusPage(`http://127.0.0.1:${port}/again`)).rejects.toThrow('Redirecionamentos demais');
  });
});
