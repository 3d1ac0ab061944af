import http from 'node:http';

import { readMount } from './icecastStatus';
import { answerPreflight, CORS_HEADERS, listen, send } from './net';
import type { StatusFault, StatusPageControl } from './types';

const STATUS_PATH = '/stats';
const XML_TYPE = 'text/xml; charset=utf-8';
const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes" ?>';

export interface StatusPagePeer {
  /** The page's address, as INTER_ID holds it. */
  pageUrl: string;
  control: StatusPageControl;
  /** No fault, counts at zero, hanging answers ended. */
  reset(): void;
  close(): Promise<void>;
}

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

interface StatusValues {
  /** null leaves SONGTITLE out altogether. */
  songTitle: string | null;
  listeners: number;
  online: boolean;
}

/** The SHOUTcast v2 status document (/stats?sid=1), with the elements a real server sends. */
function shoutcastDocument({ songTitle, listeners, online }: StatusValues): string {
  const element = (name: string, value: string) =>
    value === '' ? `<${name}/>` : `<${name}>${escapeXml(value)}</${name}>`;
  const elements = [
    element('CURRENTLISTENERS', String(listeners)),
    element('PEAKLISTENERS', String(listeners)),
    element('MAXLISTENERS', '100'),
    element('UNIQUELISTENERS', String(listeners)),
    element('AVERAGETIME', '0'),
    element('SERVERGENRE', 'Variedades'),
    element('SERVERURL', ''),
    element('SERVERTITLE', 'Rádio de teste'),
    ...(songTitle === null ? [] : [element('SONGTITLE', songTitle)]),
    element('STREAMHITS', '0'),
    element('STREAMSTATUS', online ? '1' : '0'),
    element('STREAMPATH', '/live'),
    element('BITRATE', '128'),
    element('SAMPLERATE', '44100'),
    element('CONTENT', 'audio/mpeg'),
    element('VERSION', '2.6.1.777 (posix(linux x64))'),
  ];
  return `${XML_DECLARATION}\n<SHOUTCASTSERVER>\n${elements.join('\n')}\n</SHOUTCASTSERVER>\n`;
}

/** What a misconfigured proxy answers instead: HTML, whose unclosed tags no XML parser accepts. */
const NOT_XML_BODY =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><p>Bad gateway<br>The stream server did not answer.</body></html>';

/**
 * The stream server's status page in SHOUTcast's shape. Icecast has none, so this renders one from
 * Icecast's live title on every request. Fault switches make it misbehave the ways a real one can.
 * While Icecast itself is down the connection is dropped, as an unreachable server would.
 */
export async function startStatusPage(icecastUrl: string): Promise<StatusPagePeer> {
  let fault: StatusFault = { kind: 'none' };
  let receivedAt: number[] = [];
  const inFlight = new Set<http.ServerResponse>();

  async function answer(response: http.ServerResponse): Promise<void> {
    switch (fault.kind) {
      case 'http500':
        return send(response, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      case 'notXml':
        return send(response, 200, 'text/html; charset=utf-8', NOT_XML_BODY);
      case 'noSongTitle':
        return send(
          response,
          200,
          XML_TYPE,
          shoutcastDocument({ songTitle: null, listeners: 0, online: true }),
        );
      case 'emptyTitle':
        return send(
          response,
          200,
          XML_TYPE,
          shoutcastDocument({ songTitle: '', listeners: 0, online: true }),
        );
      case 'raw':
        return send(response, fault.status ?? 200, fault.contentType ?? XML_TYPE, fault.body);
      case 'hang':
        // Headers and the start of a document, then nothing: only a time limit ends this.
        response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': XML_TYPE });
        response.write(`${XML_DECLARATION}\n<SHOUTCASTSERVER>\n<CURRENTLISTENERS>`);
        return;
      case 'none': {
        const mount = await readMount(icecastUrl);
        if (mount === 'down') {
          response.socket?.destroy();
          return;
        }
        return send(
          response,
          200,
          XML_TYPE,
          shoutcastDocument({
            songTitle: mount?.title ?? '',
            listeners: mount?.listeners ?? 0,
            online: mount !== null,
          }),
        );
      }
    }
  }

  const server = http.createServer((request, response) => {
    if (answerPreflight(request, response)) return;
    const path = (request.url ?? '/').split('?')[0];
    if (path !== STATUS_PATH) return send(response, 404, 'text/plain', 'not found');
    receivedAt.push(Date.now());
    inFlight.add(response);
    response.once('close', () => inFlight.delete(response));
    answer(response).catch((error: unknown) => {
      send(
        response,
        502,
        'text/plain',
        `status page: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  });
  const listening = await listen(server);

  function endHanging(): void {
    for (const response of inFlight) response.socket?.destroy();
  }

  return {
    pageUrl: `${listening.url}${STATUS_PATH}?sid=1`,
    control: {
      setFault: async (next) => {
        fault = next;
      },
      stats: async () => ({
        received: receivedAt.length,
        inFlight: inFlight.size,
        receivedAt: [...receivedAt],
      }),
    },
    reset() {
      fault = { kind: 'none' };
      receivedAt = [];
      endHanging();
    },
    close: listening.close,
  };
}
