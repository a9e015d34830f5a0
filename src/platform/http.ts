/**
 * The HTTP client of the app: GET and POST with an ordered header list and a
 * text body, one request per call; no time-out unless the caller names one.
 *
 * On a phone the request goes through Capacitor's native HTTP (no CORS, and
 * "cookie" / "User-Agent" can be sent); in a browser through fetch, which
 * drops those two headers by rule.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { decodeBody } from './text';

export type Header = readonly [name: string, value: string];

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: readonly Header[];
  /** Sent as UTF-8. */
  body?: string;
  /**
   * When the whole reply has not come within this many milliseconds, the
   * request is given up (aborted where the transport can) and ends as no
   * reply, a `TransportError`. None: it waits as long as the connection lasts.
   */
  timeoutMs?: number;
}

export interface HttpReply {
  status: number;
  /** The raw body. */
  bytes: Uint8Array;
  /** The body decoded by the reply's charset (see `decodeBody`). */
  text: string;
  contentType: string | null;
}

/** A request that got no reply: no connection, refused, reset. */
export class TransportError extends Error {
  override name = 'TransportError';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** Sends one request; `signal` aborts it (the request's time-out is up). */
export type Transport = (
  req: HttpRequest,
  signal?: AbortSignal,
) => Promise<{ status: number; bytes: Uint8Array; contentType: string | null }>;

/** A Content-Type that names no charset gets "; charset=utf-8". */
export function withCharset(headers: readonly Header[]): Header[] {
  return headers.map(([n, v]): Header => {
    if (n.toLowerCase() === 'content-type' && !/;\s*charset\s*=/i.test(v)) return [n, `${v}; charset=utf-8`];
    return [n, v];
  });
}

const fetchTransport: Transport = async (req, signal) => {
  const headers = new Headers();
  for (const [n, v] of req.headers ?? []) {
    try {
      headers.append(n, v);
    } catch {
      // A value the browser refuses (a control character, say) is not sent.
    }
  }
  let res: Response;
  try {
    res = await fetch(req.url, {
      method: req.method,
      headers,
      body: req.method === 'POST' ? (req.body ?? '') : undefined,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
      signal,
    });
  } catch (e) {
    throw new TransportError(`${req.method} ${req.url} failed`, { cause: e });
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    throw new TransportError(`${req.method} ${req.url}: body cut`, { cause: e });
  }
  return { status: res.status, bytes, contentType: res.headers.get('content-type') };
};

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const nativeTransport: Transport = async (req) => {
  const headers: Record<string, string> = {};
  for (const [n, v] of req.headers ?? []) headers[n] = v;
  try {
    const res = await CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers,
      data: req.method === 'POST' ? (req.body ?? '') : undefined,
      responseType: 'arraybuffer',
      // The native client gives up by itself too: its request cannot be aborted from here.
      ...(req.timeoutMs === undefined ? {} : { connectTimeout: req.timeoutMs, readTimeout: req.timeoutMs }),
    });
    const ct = Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? null;
    const bytes = typeof res.data === 'string' ? base64ToBytes(res.data) : new Uint8Array();
    return { status: res.status, bytes, contentType: ct };
  } catch (e) {
    throw new TransportError(`${req.method} ${req.url} failed`, { cause: e });
  }
};

let transport: Transport = Capacitor.isNativePlatform() ? nativeTransport : fetchTransport;

/** For tests: replace the transport; returns the previous one. */
export function setTransport(t: Transport): Transport {
  const prev = transport;
  transport = t;
  return prev;
}

/**
 * The transport's reply, or a `TransportError` once `ms` have passed without
 * it; the request is then aborted, and a reply that comes later is dropped.
 */
function timed(send: Transport, req: HttpRequest, ms: number): ReturnType<Transport> {
  const abort = new AbortController();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TransportError(`${req.method} ${req.url}: no reply within ${ms} ms`));
      abort.abort();
    }, ms);
    send(req, abort.signal).then(
      (r) => {
        clearTimeout(timer);
        resolve(r);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Sends one request. Rejects with `TransportError` when no reply came (within its time-out, if it has one). */
export async function httpRequest(req: HttpRequest): Promise<HttpReply> {
  const sent: HttpRequest = { ...req, headers: withCharset(req.headers ?? []) };
  const r = sent.timeoutMs === undefined ? await transport(sent) : await timed(transport, sent, sent.timeoutMs);
  return { status: r.status, bytes: r.bytes, contentType: r.contentType, text: decodeBody(r.bytes, r.contentType) };
}

export function get(url: string, headers: readonly Header[] = []): Promise<HttpReply> {
  return httpRequest({ method: 'GET', url, headers });
}

export function post(url: string, headers: readonly Header[], body: string, options: { timeoutMs?: number } = {}): Promise<HttpReply> {
  return httpRequest({ method: 'POST', url, headers, body, ...options });
}
