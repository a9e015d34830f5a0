/**
 * The local exchange simulator's core: one HTTP server per back-end service
 * on loopback, CORS for the app's origin, a request log, and per-endpoint
 * fault injection (status, body, delay, charset, dropped connection, held
 * reply), all driven through a control server.
 */
import { createHmac, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ServiceName = 'sso' | 'account' | 'market' | 'market2' | 'sector';
export const SERVICES: readonly ServiceName[] = ['sso', 'account', 'market', 'market2', 'sector'];

export interface SimRequest {
  service: ServiceName;
  method: string;
  path: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  body: string;
  /** Groups of the route's pattern. */
  params: string[];
  /** An injected fault replaces this reply's status or body: a handler that changes data does nothing. */
  faulted?: boolean;
}

export interface SimReply {
  status?: number;
  /** A value to send as JSON (numbers as JavaScript writes them), or a ready text. */
  json?: unknown;
  body?: string | Buffer;
  contentType?: string;
  /** Send the Content-Type as it is, naming no charset. */
  noCharset?: boolean;
}

export type SimHandler = (req: SimRequest) => SimReply | Promise<SimReply>;

export interface Fault {
  service?: ServiceName;
  method?: string;
  /** Exact path, or a prefix when it ends in "*". */
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  /** Send the body in this charset ("iso-8859-1" as a Latin-1 server writes it, see `latin1Bytes`). */
  charset?: string;
  /** Send the body with no charset in the Content-Type. */
  noCharset?: boolean;
  delayMs?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** Let the handler act, then close the connection without its reply. */
  dropAfter?: boolean;
  /** Hold the reply until released through the control server. */
  hold?: boolean;
  /** How many requests it applies to (default: all until reset). */
  times?: number;
}

export interface LogEntry {
  seq: number;
  service: ServiceName;
  method: string;
  path: string;
  headers: Record<string, string>;
  /** Headers in the order received, names as sent. */
  rawHeaders: [string, string][];
  body: string;
  at: number;
}

interface Route {
  service: ServiceName;
  method: string;
  pattern: RegExp;
  handler: SimHandler;
}

export interface SimOptions {
  ports?: Partial<Record<ServiceName | 'control', number>>;
  host?: string;
  /** Number of listed securities in the market fixture. */
  securities?: number;
  quiet?: boolean;
  /** How long a session lives after its sign-on or its last renewal (default 15 minutes). */
  tokenTtlSeconds?: number;
  /** The clock of the sessions (tests); Date.now by default. */
  now?: () => number;
}

/**
 * A text as a server writing ISO-8859-1 sends it: one byte a character up to
 * U+00FF; a character beyond Latin-1 becomes a JSON escape in a JSON body
 * (\u2019, surrogate pairs as two escapes, so the JSON stays the same text)
 * and "?" in any other body.
 */
export function latin1Bytes(text: string, json: boolean): Buffer {
  const out: string[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c <= 0xff) out.push(text[i]);
    else if (json) out.push(`\\u${c.toString(16).padStart(4, '0')}`);
    else {
      // One "?" for a character outside the basic plane too.
      if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) i++;
      }
      out.push('?');
    }
  }
  return Buffer.from(out.join(''), 'latin1');
}

export const DEFAULT_PORTS: Record<ServiceName | 'control', number> = {
  control: 4100,
  sso: 4101,
  account: 4102,
  market: 4103,
  market2: 4104,
  sector: 4105,
};

export class Sim {
  readonly host: string;
  readonly ports: Record<ServiceName | 'control', number>;
  readonly options: SimOptions;
  private routes: Route[] = [];
  private faults: Fault[] = [];
  private held: { seq: number; release: () => void }[] = [];
  readonly log: LogEntry[] = [];
  private seq = 0;
  private servers: http.Server[] = [];
  private readonly secret = randomBytes(32);
  /** Each session's end (ms), by session id. Kept through a reset, as a real back end keeps its sessions. */
  private readonly sessions = new Map<string, number>();
  private readonly now: () => number;
  private readonly tokenTtlMs: number;
  /** Called by reset: each service module puts its state back as it started. */
  private resetters: (() => void)[] = [];

  constructor(opts: SimOptions = {}) {
    this.options = opts;
    this.host = opts.host ?? '127.0.0.1';
    this.ports = { ...DEFAULT_PORTS, ...(opts.ports ?? {}) };
    this.now = opts.now ?? Date.now;
    this.tokenTtlMs = (opts.tokenTtlSeconds ?? 15 * 60) * 1000;
  }

  route(service: ServiceName, method: string, pattern: string | RegExp, handler: SimHandler): void {
    const re = typeof pattern === 'string' ? new RegExp(`^${pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : pattern;
    this.routes.push({ service, method, pattern: re, handler });
  }

  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  reset(): void {
    this.log.length = 0;
    this.faults = [];
    for (const h of this.held.splice(0)) h.release();
    for (const fn of this.resetters) fn();
  }

  addFault(f: Fault): void {
    this.faults.push({ ...f });
  }

  /** Ends every fault, the data and the log kept (a reset puts the data back too). */
  clearFaults(): void {
    this.faults = [];
  }

  /** Releases held replies (all, or the one of that log number). Returns how many. */
  release(seq?: number): number {
    const out = this.held.filter((h) => seq === undefined || h.seq === seq);
    this.held = this.held.filter((h) => !out.includes(h));
    for (const h of out) h.release();
    return out.length;
  }

  heldCount(): number {
    return this.held.length;
  }

  url(service: ServiceName): string {
    return `http://${this.host}:${this.ports[service]}`;
  }

  // --- tokens: HMAC-signed, per-run secret, each naming a session that expires ---------

  /** A token of a new session of the user, alive for the session's time from now. */
  signToken(user: string): string {
    const sid = randomBytes(12).toString('base64url');
    this.sessions.set(sid, this.now() + this.tokenTtlMs);
    return this.tokenOf(user, sid);
  }

  /**
   * The token renewal: a token whose session is alive gets the session's
   * time again from now, and a token of the same session is answered; any
   * other token gets null (its customer must sign on again).
   */
  renewToken(token: string | undefined): { user: string; token: string } | null {
    const t = this.readToken(token);
    if (!t) return null;
    this.sessions.set(t.sid, this.now() + this.tokenTtlMs);
    return { user: t.user, token: this.tokenOf(t.user, t.sid) };
  }

  private tokenOf(user: string, sid: string): string {
    const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
    const head = b64({ alg: 'HS256', typ: 'JWT' });
    const body = b64({ sub: user, sid, iat: Math.floor(this.now() / 1000) });
    const sig = createHmac('sha256', this.secret).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${sig}`;
  }

  /** The user a token was signed for, or null when it is not one of ours or its session has ended. */
  verifyToken(token: string | undefined): string | null {
    return this.readToken(token)?.user ?? null;
  }

  private readToken(token: string | undefined): { user: string; sid: string } | null {
    if (!token) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const sig = createHmac('sha256', this.secret).update(`${parts[0]}.${parts[1]}`).digest('base64url');
    if (sig !== parts[2]) return null;
    let body: { sub?: unknown; sid?: unknown };
    try {
      body = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as typeof body;
    } catch {
      return null;
    }
    if (typeof body.sub !== 'string' || typeof body.sid !== 'string') return null;
    const end = this.sessions.get(body.sid);
    if (end === undefined || this.now() >= end) return null;
    return { user: body.sub, sid: body.sid };
  }

  /** The user of the request's "Authorization: Bearer" token, or null. */
  bearerUser(req: SimRequest): string | null {
    const m = /^Bearer (.+)$/.exec(req.headers['authorization'] ?? '');
    return m ? this.verifyToken(m[1]) : null;
  }

  // --- serving -------------------------------------------------------------------------

  async start(): Promise<void> {
    for (const service of SERVICES) this.servers.push(await this.listen(service, (q, s) => this.serve(service, q, s)));
    this.servers.push(await this.listen('control', (q, s) => this.control(q, s)));
  }

  async stop(): Promise<void> {
    this.release();
    await Promise.all(
      this.servers.map(
        (s) =>
          new Promise<void>((r) => {
            s.closeAllConnections();
            s.close(() => r());
          }),
      ),
    );
    this.servers = [];
  }

  private listen(key: ServiceName | 'control', fn: http.RequestListener): Promise<http.Server> {
    const port = this.ports[key];
    return new Promise((resolve, reject) => {
      const s = http.createServer(fn);
      s.keepAliveTimeout = 1000;
      s.once('error', reject);
      s.listen(port, this.host, () => {
        // Port 0: take what the system gave.
        if (port === 0) this.ports[key] = (s.address() as AddressInfo).port;
        resolve(s);
      });
    });
  }

  private cors(req: http.IncomingMessage, res: http.ServerResponse): void {
    const origin = req.headers.origin;
    if (origin && /^(https?|capacitor):\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
  }

  private async readBody(req: http.IncomingMessage): Promise<string> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    return Buffer.concat(chunks).toString('utf8');
  }

  private async serve(service: ServiceName, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    this.cors(req, res);
    const path = (req.url ?? '/').split('?')[0];
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
      // Whatever the app asks for, the "Idempotency-Key" of the order requests included.
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Content-Type, Authorization, User, Idempotency-Key');
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204).end();
      return;
    }
    const body = await this.readBody(req);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : (v ?? '');
    const rawHeaders: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
    const entry: LogEntry = { seq: ++this.seq, service, method: req.method ?? 'GET', path, headers, rawHeaders, body, at: Date.now() };
    this.log.push(entry);
    if (!this.options.quiet) console.log(`[sim] ${service} ${entry.method} ${path}`);

    const fault = this.takeFault(service, entry.method, path);
    if (fault?.hold) await new Promise<void>((r) => this.held.push({ seq: entry.seq, release: r }));
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }

    let reply: SimReply;
    const route = this.routes.find((r) => r.service === service && r.method === entry.method && r.pattern.test(path));
    if (!route) reply = { status: 404, json: { error: 'not found' } };
    else {
      const params = route.pattern.exec(path)!.slice(1);
      try {
        const faulted = fault?.status !== undefined || fault?.body !== undefined;
        reply = await route.handler({ service, method: entry.method, path, headers, body, params, faulted });
      } catch (e) {
        reply = { status: 500, json: { error: String(e) } };
      }
    }
    if (fault?.dropAfter) {
      req.socket.destroy();
      return;
    }
    if (fault?.status !== undefined) reply = { ...reply, status: fault.status };
    if (fault?.body !== undefined) reply = { ...reply, json: undefined, body: fault.body, contentType: fault.contentType ?? reply.contentType };
    else if (fault?.contentType !== undefined) reply = { ...reply, contentType: fault.contentType };

    let text: string | Buffer = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    let ct = reply.contentType ?? (reply.json !== undefined ? 'application/json' : 'text/plain');
    let charset = 'utf-8';
    if (fault?.charset) charset = fault.charset.toLowerCase();
    let bytes: Buffer;
    if (Buffer.isBuffer(text)) bytes = text;
    else if (charset === 'iso-8859-1' || charset === 'latin1') bytes = latin1Bytes(text, /json/i.test(ct));
    else bytes = Buffer.from(text, 'utf8');
    if (!/charset=/i.test(ct) && !fault?.noCharset && !reply.noCharset && !Buffer.isBuffer(text)) ct = `${ct}; charset=${charset}`;
    text = '';
    res.writeHead(reply.status ?? 200, { 'Content-Type': ct, 'Content-Length': bytes.length });
    res.end(bytes);
  }

  private takeFault(service: ServiceName, method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.service || f.service === service) &&
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  private async control(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://x');
    const body = await this.readBody(req);
    const send = (status: number, value: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    try {
      const input = body ? (JSON.parse(body) as Record<string, unknown>) : {};
      switch (`${req.method} ${url.pathname}`) {
        case 'GET /log':
          return send(200, this.log);
        case 'POST /reset':
          this.reset();
          return send(200, { ok: true });
        case 'POST /fault':
          this.addFault(input as unknown as Fault);
          return send(200, { ok: true });
        case 'POST /fault/clear':
          this.clearFaults();
          return send(200, { ok: true });
        case 'POST /release':
          return send(200, { released: this.release(input.seq as number | undefined) });
        case 'GET /held':
          return send(200, { held: this.heldCount() });
        case 'GET /urls':
          return send(200, Object.fromEntries(SERVICES.map((s) => [s, this.url(s)])));
        default: {
          const ext = this.extensions.get(`${req.method} ${url.pathname}`);
          if (ext) return send(200, await ext(input));
          return send(404, { error: 'no such control' });
        }
      }
    } catch (e) {
      send(400, { error: String(e) });
    }
  }

  private extensions = new Map<string, (input: Record<string, unknown>) => unknown>();

  /** A control endpoint of a service module (to set fixture data from a test, say). */
  addControl(method: string, path: string, fn: (input: Record<string, unknown>) => unknown): void {
    this.extensions.set(`${method} ${path}`, fn);
  }
}
