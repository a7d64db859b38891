// The stand-in server: the operator's API on node:http, with media files, a request log and fault switches.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { envelope, type Json, type Route, type RouteContext, type UploadedPart } from './core';
import { type Fault, FaultControl } from './faults';
import { contentTypeOf, resolveMediaFile, sendBytes } from './media';
import { boundaryOf, parseMultipart } from './multipart';
import { allRoutes } from './routes';
import { DevState, FIXTURES_DIR } from './state';
import { seedUserLists } from './user_lists';

export interface DevServerOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /**
   * Default 127.0.0.1. It is also the host part of the server's url.
   */
  host?: string;
  /** The server's clock (epoch ms). */
  now?: () => number;
  mediaDir?: string;
  fixturesDir?: string;
  /** Called with one line per answered request (no headers, no bodies). */
  onLog?: (line: string) => void;
}

export interface RequestLogEntry {
  method: string;
  /** Path without the leading slash. */
  path: string;
  /**
   * A name that occurs more than once keeps its last value.
   */
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /** The decoded JSON body, a summary of multipart parts, or the raw text. */
  body: unknown;
  /**
   * Epoch ms by the server's own clock, so a fixed now option gives each entry the same time.
   */
  time: number;
}

export interface DevServer {
  /**
   * Ends in a slash, so paths are appended without a leading one.
   */
  url: string;
  port: number;
  /**
   * The live array, emptied in place: a reference to it stays valid after clearRequests.
   */
  requests: RequestLogEntry[];
  faults: FaultControl;
  state: DevState;
  /** Requests to one path, in order. */
  requestsTo(path: string): RequestLogEntry[];
  clearRequests(): void;
  /**
   * Works while the server runs; a route with the same method and path replaces the earlier one,
   * built-in ones included.
   */
  addRoute(route: Route): void;
  close(): Promise<void>;
}

const MEDIA_DIR = path.join(__dirname, 'media');
/**
 * The demo pages, by path: the privacy policy, the list of SDKs it links to, the customer-service contact,
 * and a page with a link to a loopback address (for the browser build's journeys).
 */
const PAGES = new Map(
  ['privacy.html', 'privacy_sdk.html', 'contact.html', 'link_to_app.html'].map((name) => [
    name,
    path.join(__dirname, 'pages', name),
  ]),
);
const MAX_BODY = 20 * 1024 * 1024;
/**
 * The last form is how Node reports an IPv4 client on a socket that listens for IPv6 too.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function loopbackHost(hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  // Takes the host without its port: "localhost:8787" gives "localhost" and "[::1]:8787" gives
  // "[::1]", with brackets as in the set. The whole name is compared, so "127.0.0.1.evil.example"
  // does not match.
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(hostHeader.trim().toLowerCase());
  return m !== null && LOOPBACK_HOSTS.has(m[1]);
}

function loopbackOrigin(origin: string): boolean {
  // new URL throws on text that is no URL, such as the origin "null"; that counts as not loopback.
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && loopbackHost(u.host);
  } catch {
    return false;
  }
}

/**
 * Why a control request is refused, or undefined when it may go on: it must come from this machine,
 * name this machine as host (a rebound DNS name does not) and come from no page of another site.
 */
export function controlRefusal(req: {
  socket: { remoteAddress?: string };
  headers: IncomingMessage['headers'];
}): string | undefined {
  // A socket without a remote address, as after a disconnect, is refused too.
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return 'loopback only';
  if (!loopbackHost(req.headers.host)) return 'loopback host only';
  const origin = req.headers.origin;
  // Tools outside a browser send no Origin, so a missing one is accepted; one that is present must
  // be a loopback page, on whatever port.
  if (origin !== undefined && !loopbackOrigin(origin)) return 'no cross-site control';
  return undefined;
}

function mediaType(contentType: string | undefined): string {
  // Drops the parameters: "application/json; charset=utf-8" becomes "application/json", while
  // "text/plain; x=application/json" stays "text/plain".
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Browsers ask before sending the token header, so it has to be named here; the exposed headers
 * are those that page scripts could not all read otherwise. Set on API, media and page answers,
 * not on control answers.
 */
const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS, HEAD',
  'Access-Control-Allow-Headers': 'token, content-type, range',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Access-Control-Max-Age': '600',
};

/**
 * Collects the chunks as bytes and joins them at the end, so a character split between two chunks
 * is decoded whole by the callers.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Checked before the chunk is kept, so no more than MAX_BODY bytes are held. The promise
      // keeps its first outcome, so events that follow the destroy change nothing.
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: Json | string): void {
  // Text is sent as it stands, which lets the faults and raw answers choose the exact body; other
  // values are serialised here. The length below is in bytes because a character such as 请 takes
  // three in UTF-8.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

interface DecodedBody {
  body: unknown;
  parts: UploadedPart[];
  fields: Record<string, unknown>;
  /**
   * Why the body could not be read. It does not stop the request at once: handle logs it and
   * applies faults first, and answers 400 only when a route was found.
   */
  bad?: string;
}

/**
 * Splits a body into what is logged (body), uploaded parts (parts) and named values for the routes
 * (fields). Unreadable JSON is reported through bad instead of being thrown, so the request still
 * reaches the log.
 */
function decodeBody(req: IncomingMessage, raw: Buffer): DecodedBody {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (raw.length === 0) return { body: undefined, parts: [], fields: {} };
  if (type.startsWith('multipart/form-data')) {
    // Read from the original header, not from the lower-cased type: a boundary is case-sensitive.
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) return { body: undefined, parts: [], fields: {}, bad: 'multipart body without boundary' };
    const parts = parseMultipart(raw, boundary);
    const fields: Record<string, unknown> = {};
    // Parts with a filename are files and reach the routes through parts only. Of two fields with
    // one name the last wins.
    for (const p of parts) if (p.filename === undefined) fields[p.name] = p.data.toString('utf8');
    return {
      body: parts.map((p) => ({
        name: p.name,
        filename: p.filename,
        contentType: p.contentType,
        size: p.data.length,
      })),
      parts,
      fields,
    };
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const fields = Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
    return { body: fields, parts: [], fields };
  }
  const text = raw.toString('utf8');
  try {
    const body: unknown = JSON.parse(text);
    // Arrays and plain values have no named fields, so they show up in body but add nothing to the
    // input.
    const fields =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
    return { body, parts: [], fields };
  } catch {
    // The raw text is kept for the log. It counts as bad only when the client called it JSON;
    // other types may hold any text.
    return { body: text, parts: [], fields: {}, bad: type.includes('json') ? 'body is not JSON' : undefined };
  }
}

/**
 * Builds the state, the faults and the route table before listening, so the first request finds
 * them complete. The functions inside share these through the closure, and so does the returned
 * DevServer, which hands out the same objects.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const now = options.now ?? (() => Date.now());
  const mediaDir = options.mediaDir ?? MEDIA_DIR;
  const state = new DevState(now, options.fixturesDir ?? FIXTURES_DIR);
  seedUserLists(state, options.fixturesDir ?? FIXTURES_DIR);
  const faults = new FaultControl();
  const requests: RequestLogEntry[] = [];
  const routes = new Map<string, Route>();
  const addRoute = (r: Route) => routes.set(`${r.method} ${r.path}`, r);
  allRoutes.forEach(addRoute);
  // The delays still running, so that close can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Known only after listening, since port 0 leaves the choice to the system; each request reads
  // the value at its own time.
  let baseUrl = '';

  // HEAD uses the GET route. A route for the exact method goes before one registered for ANY.
  const findRoute = (method: string, p: string) =>
    routes.get(`${method === 'HEAD' ? 'GET' : method} ${p}`) ?? routes.get(`ANY ${p}`);

  // Answers the __control paths. The refusal comes first, so nothing is changed or revealed before
  // the caller has been checked; then the type and the JSON are checked, and last the method and
  // path pick the action.
  async function control(
    req: IncomingMessage,
    res: ServerResponse,
    p: string,
    raw: Buffer,
    query: URLSearchParams,
  ): Promise<void> {
    const refusal = controlRefusal(req);
    if (refusal) return sendJson(res, 403, { error: refusal });
    // The browser build's simulated cashier tells the server of a payment: loopback pages may call "pay".
    const origin = req.headers.origin;
    if (p === 'pay' && origin !== undefined) {
      // The origin passed controlRefusal above, so it is a loopback page and can be echoed; Vary
      // tells caches that the answer depends on it.
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      // The preflight must be answered here: further down it would match no action and end as a
      // 404.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'POST',
          'Access-Control-Allow-Headers': 'content-type',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
    }
    // Exactly JSON: a page of another site can send "text/plain; x=application/json" without asking.
    if (req.method === 'POST' && mediaType(req.headers['content-type']) !== 'application/json') {
      return sendJson(res, 415, { error: 'send JSON' });
    }
    // Stays an empty object when nothing was sent, so the actions can read body fields without a
    // check.
    let body: Record<string, unknown> = {};
    if (raw.length > 0) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendJson(res, 400, { error: 'body is not JSON' });
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        return sendJson(res, 400, { error: 'body must be a JSON object' });
      }
      body = parsed as Record<string, unknown>;
    }
    const route = `${req.method} ${p}`;
    switch (route) {
      case 'GET requests':
        return sendJson(res, 200, requests as unknown as Json);
      case 'DELETE requests':
        // Emptied in place because DevServer.requests is this same array; a new one would leave
        // callers with the old entries.
        requests.length = 0;
        return sendJson(res, 200, { ok: true });
      case 'GET faults':
        return sendJson(res, 200, faults.list() as unknown as Json);
      case 'POST faults':
        // set throws on a fault it does not accept, such as an unknown kind; that is the caller's
        // mistake, hence 400 and not 500.
        try {
          faults.set(String(body.path ?? ''), body as unknown as Fault);
        } catch (e) {
          return sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
        }
        return sendJson(res, 200, { ok: true });
      case 'DELETE faults':
        faults.clear(typeof body.path === 'string' ? body.path : undefined);
        return sendJson(res, 200, { ok: true });
      case 'POST login': {
        let userId = Number(body.user_id ?? 10086);
        // Only a real true counts. The id that freshUser returns then replaces the requested one
        // for the login.
        if (body.fresh === true) {
          try {
            userId = state.freshUser(userId).id;
          } catch (e) {
            return sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
          }
        }
        const result = state.login(userId);
        return sendJson(res, 200, result as unknown as Json);
      }
      case 'POST pay': {
        if (typeof body.order !== 'string' || body.order === '') {
          return sendJson(res, 400, { error: 'name the order: {"order": out_trade_no or prepayid}' });
        }
        const paid = state.vip.pay(body.order, state.users);
        if (!paid.found) return sendJson(res, 404, { error: 'no such order' });
        return sendJson(res, 200, {
          ok: true,
          changed: paid.changed,
          order: { ...paid.order } as unknown as Json,
        });
      }
      case 'GET orders':
        return sendJson(res, 200, state.vip.list());
      case 'GET sms': {
        const sent = state.smsCodes.get(query.get('mobile') ?? '');
        if (!sent) return sendJson(res, 404, { error: 'no code sent to that number' });
        return sendJson(res, 200, { code: sent.code });
      }
      default:
        return sendJson(res, 404, { error: `no control ${route}` });
    }
  }

  // Returns true when the request is finished and handle must stop, false when the normal answer
  // should still follow; only a delay can give false.
  async function applyFault(fault: Fault, ctx: RouteContext, res: ServerResponse): Promise<boolean> {
    switch (fault.kind) {
      case 'http401':
        sendJson(res, 401, envelope(ctx, 401, '请登录后操作', null));
        return true;
      case 'http500':
        res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<h1>500 Internal Server Error</h1>');
        return true;
      case 'emptyBody':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '0' });
        res.end();
        return true;
      case 'number':
        sendJson(res, 200, '42');
        return true;
      case 'flag':
        sendJson(res, 200, 'true');
        return true;
      case 'jsonArray':
        sendJson(res, 200, '[{"code":1,"msg":"请求成功"}]');
        return true;
      case 'codeAsText':
        // Written out by hand because the point is a code that is text where a normal answer has a
        // number.
        sendJson(res, 200, {
          code: '1',
          msg: '请求成功',
          time: String(Math.floor(now() / 1000)),
          data: null,
        });
        return true;
      case 'codeZero':
        sendJson(res, 200, envelope(ctx, 0, fault.msg ?? '操作失败', null));
        return true;
      case 'successData':
        sendJson(res, 200, envelope(ctx, 1, '请求成功', (fault.data ?? null) as Json));
        return true;
      case 'successJson':
        // Put together as text so that dataJson arrives exactly as given: 12.50 stays 12.50, where
        // serialising the number would send 12.5.
        sendJson(
          res,
          200,
          `{"code":1,"msg":"请求成功","time":"${Math.floor(now() / 1000)}","data":${fault.dataJson ?? 'null'}}`,
        );
        return true;
      case 'drop':
        ctx.req.socket.destroy();
        return true;

      case 'delay':
        await new Promise<void>((resolve) => {
          const t = setTimeout(() => {
            timers.delete(t);
            resolve();
          }, fault.delayMs ?? 35_000);
          timers.add(t);
        });
        // True when the client gave up during the delay, as there is no one left to answer.
        return res.destroyed;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    // The base only serves to parse a bare path. Parsing resolves "..", but leaves "%2f" encoded.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const p = url.pathname.replace(/^\/+/, '');
    const raw = await readBody(req);
    // Branches off before the CORS headers, the log line and the request log, which keeps control
    // traffic out of all three.
    if (p.startsWith('__control/'))
      return control(req, res, p.slice('__control/'.length), raw, url.searchParams);

    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
    // 'finish' comes only after a complete answer, so a dropped connection prints no line.
    res.on('finish', () =>
      options.onLog?.(`${req.method} /${p} ${res.statusCode} ${Date.now() - started}ms`),
    );
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const decoded = decodeBody(req, raw);
    const query = Object.fromEntries(url.searchParams);
    // Logged before faults and the login check, so tests can also see requests that were answered
    // with an error.
    requests.push({
      method: req.method ?? 'GET',
      path: p,
      query,
      headers: { ...req.headers },
      body: decoded.body,
      time: now(),
    });
    const token = typeof req.headers.token === 'string' ? req.headers.token : '';
    // In input a body field wins over a query parameter of the same name. user is undefined for an
    // unknown token, which the auth check below relies on.
    const ctx: RouteContext = {
      req,
      method: req.method ?? 'GET',
      path: p,
      query,
      body: decoded.body,
      parts: decoded.parts,
      input: { ...query, ...decoded.fields },
      token,
      state,
      user: state.userByToken(token),
      baseUrl,
      now,
    };

    // Applied before media, pages and routes, so a fault can hit any path outside __control.
    const fault = faults.take(p);
    if (fault && (await applyFault(fault, ctx, res))) return;

    if (p.startsWith('media/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const rel = p.slice('media/'.length);
      // An uploaded file goes before a file on disk with the same path.
      const upload = state.uploads.get(rel);
      if (upload) return sendBytes(req, res, { buffer: upload.data }, upload.contentType);
      const file = await resolveMediaFile(mediaDir, rel);
      if (!file) return sendJson(res, 404, { error: 'not found' });
      return sendBytes(req, res, file, contentTypeOf(file.file));
    }
    const pageFile = PAGES.get(p);
    if (pageFile && (req.method === 'GET' || req.method === 'HEAD')) {
      // Read on each request, so an edited page shows without a restart.
      const page = readFileSync(pageFile);
      return sendBytes(req, res, { buffer: page }, 'text/html; charset=utf-8');
    }
    const route = findRoute(ctx.method, p);
    // The order of these checks decides the answer: broken JSON sent without a token to a path
    // that needs a login gives 400, not 401.
    if (!route) return sendJson(res, 404, envelope(ctx, 0, '接口不存在', null));
    if (decoded.bad) return sendJson(res, 400, envelope(ctx, 0, '请求数据格式错误', null));
    if (route.auth && !ctx.user) return sendJson(res, 401, envelope(ctx, 401, '请登录后操作', null));
    const answer = await route.handle(ctx);
    sendJson(res, answer.status ?? 200, 'raw' in answer ? answer.raw : answer.body);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // Once the headers are out no 500 can be sent, so the connection is cut and the client sees
      // a failure instead of a short but valid answer.
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { code: 0, msg: '服务器内部错误', time: '', data: String(e) });
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use makes startDevServer reject instead of waiting forever.
    server.once('error', reject);
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  baseUrl = `http://${host}:${port}/`;

  return {
    url: baseUrl,
    port,
    requests,
    faults,
    state,
    // Accepts the path with or without leading slashes, as the log stores it without.
    requestsTo: (p) => requests.filter((r) => r.path === p.replace(/^\/+/, '')),
    clearRequests: () => {
      requests.length = 0;
    },
    addRoute,
    // close alone would wait for open connections, kept-alive ones included, so they are ended
    // right after it; the promise resolves when the last one is gone.
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
