/*
 * Runs one HTTP server and two socket hubs, chat and room, that share a single replaceable state.
 * An HTTP request is tried in turn as a test control, a preflight, an API route and a file of the
 * built app, and ends in a 404 if none takes it. API calls are logged and may be answered by an
 * override in place of their handler. The HTTP port is bound before the state is made, and the
 * hubs start listening after that.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import { HANDLED, Router, parseParams, type Reply } from './router';
import { registerAll } from './routes';
import { setStandInHttpPort } from './seed';
import { StandInState, type Override } from './state';
import { cors, sendJson } from './respond';
import { answerControl, handleTestControl } from './testControls';
import { controlRefusal, controlRequestOf } from './testControlGuard';
import { SocketHub } from './ws/hub';

export interface StandInOptions {
  /** Ports to listen on; 0 or left out: any free one. The running stand-in says which it bound. */
  httpPort?: number;
  chatPort?: number;
  roomPort?: number;
  host?: string;
  /** Folder of the built app; served at "/". */
  distDir?: string;
  quiet?: boolean;
}

export interface RunningStandIn {
  /** The ports actually bound. */
  httpPort: number;
  chatPort: number;
  roomPort: number;
  chat: SocketHub;
  room: SocketHub;
  /**
   * A function, because reset puts a new object in place; a state kept from before a reset no
   * longer affects the server.
   */
  state: () => StandInState;
  reset: () => void;
  close: () => Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.svga': 'application/octet-stream',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The extension is lowercased before the lookup, so "A.PNG" gives image/png; an unlisted one is
 * sent as plain bytes.
 */
export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function readBody(req: IncomingMessage, limit = 40 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Counted as chunks arrive, so an oversized body is dropped on crossing the limit, 40 MiB by
      // default, rather than held whole first.
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Text that a web server would send compressed to a browser that accepts it. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt)$/i;

/** Serves a file from a folder, never outside it. */
export function serveFile(root: string, urlPath: string, res: ServerResponse, headers: Record<string, string> = {}, req?: IncomingMessage): boolean {
  let rel: string;
  try {
    // Malformed percent-encoding such as "%zz" makes decodeURIComponent throw; that counts as no
    // such file.
    rel = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const base = resolve(root);
  // Normalising with a leading slash folds ".." at the root, so "/../a.js" becomes "/a.js" before
  // it is joined to the folder.
  const file = resolve(base, '.' + normalize('/' + rel));
  // The separator matters: without it, a sibling folder "dist-old" would pass as being inside
  // "dist".
  if (file !== base && !file.startsWith(base + sep)) return false;
  if (!existsSync(file) || !statSync(file).isFile()) return false;
  cors(res);
  // Only scripts and styles under /assets/ whose name ends in a dash and at least eight word
  // characters or dashes, such as "index-a1b2c3d4.js", are cached for a year. Everything else must
  // be revalidated, so a rebuilt page is picked up.
  const cache = urlPath.includes('/assets/') && /-[\w-]{8,}\.(js|css)$/.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
  // The built app goes out compressed, as from any web server, so load timings are a phone's.
  const gzip = req !== undefined && COMPRESSIBLE.test(file) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cache,
    ...headers,
    ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
  });
  if (gzip) createReadStream(file).pipe(createGzip()).pipe(res);
  else createReadStream(file).pipe(res);
  return true;
}

/**
 * The first field that is set decides, in the order rawBody, reply, errcode, status; the delay
 * comes before any of them. With only a delay, the real handler runs afterwards. In the other
 * cases it is never called, so its login check and its changes to the state do not happen.
 */
async function applyOverride(o: Override, res: ServerResponse, reply: () => Promise<Reply | typeof HANDLED>): Promise<void> {
  if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
  if (o.rawBody !== undefined) {
    cors(res);
    res.writeHead(o.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(o.rawBody);
    return;
  }
  if (o.reply) {
    sendJson(res, o.status ?? 200, o.reply);
    return;
  }
  if (o.errcode !== undefined) {
    sendJson(res, o.status ?? 200, { errcode: o.errcode, errmsg: o.errmsg ?? '出错了' });
    return;
  }
  if (o.status !== undefined) {
    sendJson(res, o.status, { errcode: 1, errmsg: o.errmsg ?? 'HTTP ' + o.status });
    return;
  }
  const body = await reply();
  if (body !== HANDLED) sendJson(res, 200, body);
}

export async function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir ?? join(process.cwd(), 'dist');
  // Made once the HTTP port is bound: seeded addresses name it.
  let state!: StandInState;
  // Routes and hubs get this getter rather than the state, which does not exist yet at this point
  // and is swapped on reset.
  const getState = () => state;
  const router = new Router();
  const chat = new SocketHub('chat', getState);
  const room = new SocketHub('room', getState);
  registerAll({ router, chat, room, state: getState });

  const reset = () => {
    state = new StandInState();
    chat.resetRecords();
    room.resetRecords();
  };

  let httpPort = 0;
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    if (path.startsWith('/__test/')) {
      // No preflight is answered here: a page elsewhere can never send the header the controls need.
      const refusal = req.method === 'OPTIONS' ? 'no preflight' : controlRefusal(controlRequestOf(req), httpPort);
      if (refusal) return answerControl(res, 403, { errcode: 1, errmsg: refusal });
      const body = await readBody(req);
      return handleTestControl(path, url.searchParams, body, res, { state: getState, chat, room, reset });
    }
    if (req.method === 'OPTIONS') {
      cors(res);
      res.writeHead(204);
      res.end();
      return;
    }
    if (path.startsWith('/server/') || router.has(path)) {
      const body = await readBody(req);
      const params = parseParams(url.search.slice(1));
      const type = String(req.headers['content-type'] ?? '');
      if (req.method === 'POST' && type.includes('application/x-www-form-urlencoded')) {
        // Form fields are laid over the query, so a name present in both takes the body's value.
        Object.assign(params, parseParams(body.toString('utf8')));
      }
      state.logRequest({ method: req.method ?? 'GET', path, params, at: Date.now() });
      const route = router.find(req.method ?? 'GET', path);
      const override = state.overrides.get(path);
      if (override) {
        // The count drops before the override is used, and the object in hand still applies to
        // this request. With times 2, the first call leaves 1 and the second reaches 0 and removes
        // it. Without times it stays until something else removes it.
        if (override.times !== undefined && --override.times <= 0) state.overrides.delete(path);
      }
      const jwt = params.jwt ?? null;
      const user = state.userByToken(jwt);
      // Wrapped in a function so that an override can delay the handler or skip it altogether.
      const run = async (): Promise<Reply | typeof HANDLED> => {
        if (!route) {
          sendJson(res, 404, { errcode: 404, errmsg: 'not found' });
          return HANDLED;
        }
        if (route.auth && !user) return { errcode: 2, errmsg: '登录已失效，请重新登录' };
        return route.handler({ method: req.method ?? 'GET', path, params, user, jwt, state, req, res, body });
      };
      try {
        if (override) await applyOverride(override, res, run);
        else {
          const reply = await run();
          if (reply !== HANDLED) sendJson(res, 200, reply);
        }
      } catch (err) {
        console.error('[stand-in]', path, err);
        // Once headers have gone out, a second answer would throw, so the error is then only
        // logged.
        if (!res.headersSent) sendJson(res, 500, { errcode: 500, errmsg: '服务器内部错误' });
      }
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      // "/" names the folder itself, not a file, so it goes straight to the index below. A missing
      // path with an extension, such as "/x.js", gets the 404 instead of HTML.
      if (path !== '/' && serveFile(distDir, path, res, {}, req)) return;
      // The app is one page: every other address gets its index.
      if (!extname(path) && serveFile(distDir, '/index.html', res, {}, req)) return;
    }
    sendJson(res, 404, { errcode: 404, errmsg: 'not found' });
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error('[stand-in]', err);
      if (!res.headersSent) sendJson(res, 500, { errcode: 500, errmsg: 'error' });
    });
  });
  // Port 0 lets the system choose, so the real number is read back once listening. It must be
  // passed to the seeds before the state is built, or seeded picture addresses would name the
  // wrong port. A failed bind rejects before either hub has started listening.
  httpPort = await new Promise<number>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.httpPort ?? 0, host, () => {
      const port = (server.address() as { port: number }).port;
      setStandInHttpPort(port);
      state = new StandInState();
      resolveListen(port);
    });
  });
  let chatPort: number;
  let roomPort: number;
  try {
    chatPort = await chat.listen(options.chatPort ?? 0, host);
    roomPort = await room.listen(options.roomPort ?? 0, host);
  } catch (err) {
    // A port already taken: let go of what did bind, so the caller can try again.
    await Promise.all([chat.close(), room.close()]);
    await new Promise<void>((r) => server.close(() => r()));
    throw err;
  }

  return {
    httpPort,
    chatPort,
    roomPort,
    chat,
    room,
    state: getState,
    reset,
    close: async () => {
      await Promise.all([chat.close(), room.close()]);
      // server.close waits for open connections to end, so those still open are cut first to keep
      // the shutdown from hanging.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
