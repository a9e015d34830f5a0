/** A scripted HTTP peer for unit tests: records every request, answers from a handler. */
import { setTransport, TransportError, type HttpRequest, type Transport } from '../http';
import { encodeUtf8 } from '../text';

export interface FakeReply {
  status?: number;
  /** Text (sent as UTF-8) or raw bytes. */
  body?: string | Uint8Array;
  contentType?: string | null;
  /** No reply at all: the request fails as a transport error. */
  drop?: boolean;
}

export type Handler = (req: HttpRequest) => FakeReply | Promise<FakeReply>;

export interface FakeHttp {
  requests: HttpRequest[];
  /** Replace the handler. */
  answer(h: Handler): void;
  restore(): void;
  /** The value of a header of a request, by name, case-insensitively. */
  header(req: HttpRequest, name: string): string | undefined;
}

export function installFakeHttp(handler: Handler = () => ({ status: 404, body: '' })): FakeHttp {
  let h = handler;
  const requests: HttpRequest[] = [];
  const t: Transport = async (req) => {
    requests.push(req);
    const r = await h(req);
    if (r.drop) throw new TransportError('dropped');
    const body = r.body ?? '';
    return {
      status: r.status ?? 200,
      bytes: typeof body === 'string' ? encodeUtf8(body) : body,
      contentType: r.contentType === undefined ? 'application/json' : r.contentType,
    };
  };
  const prev = setTransport(t);
  return {
    requests,
    answer(n) {
      h = n;
    },
    restore() {
      setTransport(prev);
    },
    header(req, name) {
      return req.headers?.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
    },
  };
}
