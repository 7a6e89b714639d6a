import fs from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { configureTokens } from './lib/auth';
import type { AppContext, SeedContext, ServerModule } from './lib/context';
import { databaseProblem, DB_FILE, migrate, openDatabase, seedOnce } from './lib/db';
import { webAppPolicy } from './lib/html';
import { errorBody, HttpError } from './lib/errors';
import { langOf } from './lib/lang';
import { clockStore, tooMany, type Clock } from './lib/limits';
import { t, type MessageKey } from './lib/messages';
import { passesThroughLink } from './lib/media';
import { hostIsAllowed } from './lib/requestOrigin';
import {
  isDiskFull,
  MAX_IMAGE_BYTES,
  MAX_IMAGES,
  removeOrphanUploads,
  type OpenUploadFile,
} from './lib/uploads';
import { cacheControlFor } from './lib/webFiles';
import { modules as defaultModules } from './routes';
import { readBuildOrigins } from './webBuild';

export type BuildOptions = {
  dataDir: string;
  /** Mounts `/dev/…`: never in production. */
  devRoutes?: boolean;
  /** Host names `/dev/…` answers besides the loopback ones (`name` or `name:port`, lower case). */
  devRoutesHosts?: string[];
  /** A built web app to serve at `/`, with `index.html` for unknown non-API pages. */
  webRoot?: string;
  /** Where the one-line request log goes; `false` for none. Defaults to standard output. */
  logger?: ((line: string) => void) | false;
  /** The route modules; the list in routes.ts unless a test narrows it. */
  modules?: ServerModule[];
  /** What limits and token lifetimes are measured by; tests move a clock of their own. */
  clock?: Clock;
  /** Days a bearer token lives unused (30). */
  tokenDays?: number;
  /** Days a bearer token lives at the most (90). */
  tokenMaxDays?: number;
  /** The origin payment links and pages are addressed from; the listening address when absent. */
  publicUrl?: string;
  /** How long a caller may take to send a whole request, headers and body (60 s). */
  requestTimeoutMs?: number;
  /** Connections one address may hold open at once (128). */
  maxConnectionsPerAddress?: number;
  /** Picture bytes one customer may upload in an hour (100 MB). */
  uploadBytesPerHour?: number;
  /** Opens the file an upload is written to; tests hand in one that fails as a full disk. */
  openUploadFile?: OpenUploadFile;
};

/** Prefixes other origins may call: the Expo dev server runs on another port. */
const CORS_PREFIXES = ['/api/', '/maps/', '/media/', '/tiles/'];
const NOT_THE_WEB_APP = /^\/(api|dev|maps|media|tiles)(\/|$)/;

/** Headers of every answer; a route that sets its own (a payment page's referrer policy) keeps it. */
const EVERY_ANSWER: [string, string][] = [
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
  // The web app asks for the position (the address map); nothing here uses the rest.
  ['Permissions-Policy', 'geolocation=(self), camera=(), microphone=(), payment=(), usb=()'],
];

/** Account and customer records, which a shared computer's cache must not keep. */
const PERSONAL_PATH =
  /^\/api\/(auth\/|client\/(order|custom-order|transactions|profile|address|post)|complain|notification\/)/;

/** An API answer for a signed-in caller, or about one's own records. */
function isPersonal(request: FastifyRequest): boolean {
  const requestPath = pathOf(request);
  if (!requestPath.startsWith('/api/')) return false;
  return request.headers.authorization !== undefined || PERSONAL_PATH.test(requestPath);
}

export function pathOf(request: FastifyRequest): string {
  const index = request.url.indexOf('?');
  return index === -1 ? request.url : request.url.slice(0, index);
}

/** The path as logged: a payment page's address is a capability, so its token is left out. */
export function loggedPath(request: FastifyRequest): string {
  return pathOf(request).replace(/^\/pay\/[^/]+/, '/pay/…');
}

const BUSY_BODY = JSON.stringify({
  message: 'Too many connections from this address. Please try again shortly.',
});

/** Refuses connections past `max` open at once from one address, with a plain 503 before closing. */
function capConnections(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      // Nothing it sends is read, so no request of it is handled.
      socket.pause();
      socket.end(
        `HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 5\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(BUSY_BODY)}\r\n\r\n${BUSY_BODY}`,
        () => socket.destroy(),
      );
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

function runSeeds(ctx: AppContext, list: ServerModule[]): void {
  const seedCtx: SeedContext = {
    db: ctx.db,
    mediaDir: ctx.mediaDir,
    saveImage(name, png) {
      if (!/^[a-z0-9-]+\.png$/.test(name)) throw new Error(`bad seed picture name ${name}`);
      fs.writeFileSync(path.join(ctx.mediaDir, 'seed', name), png);
      return `seed/${name}`;
    },
  };
  for (const module of list) {
    if (module.seed) seedOnce(ctx.db, module.name, () => module.seed!(seedCtx));
  }
}

/**
 * Builds the marketplace server on a data dir (created, migrated and seeded on first use).
 * `close()` on the answer also closes the database.
 */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const log =
    options.logger === false ? () => {} : (options.logger ?? ((line: string) => console.log(line)));
  const list = options.modules ?? defaultModules;
  const dataDir = path.resolve(options.dataDir);
  const mediaDir = path.join(dataDir, 'media');
  fs.mkdirSync(path.join(mediaDir, 'seed'), { recursive: true });
  fs.mkdirSync(path.join(mediaDir, 'uploads'), { recursive: true });

  const db = openDatabase(dataDir);
  const ctx: AppContext = {
    db,
    dataDir,
    mediaDir,
    devRoutes: Boolean(options.devRoutes),
    log,
    hooks: {},
    clock: options.clock ?? Date.now,
    tokenDays: options.tokenDays ?? 30,
    tokenMaxDays: options.tokenMaxDays ?? 90,
    publicUrl: options.publicUrl,
    uploadBytesPerHour: options.uploadBytesPerHour ?? 100 * 1024 * 1024,
    openUploadFile: options.openUploadFile,
  };
  configureTokens(db, ctx);
  try {
    migrate(db);
    runSeeds(ctx, list);
    const orphans = removeOrphanUploads(db, mediaDir);
    if (orphans > 0) log(`removed ${orphans} uploaded files no record names`);
  } catch (error) {
    db.close();
    throw databaseProblem(path.join(dataDir, DB_FILE), error);
  }

  // A client trickling its request a byte at a time must not hold a connection for minutes.
  const requestTimeout = options.requestTimeoutMs ?? 60_000;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 300 },
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: Math.min(30_000, requestTimeout),
      // Node looks at the timeouts this often (30 s unless told): a limit is only as good as that.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(requestTimeout / 2)),
    },
  });
  capConnections(app.server, options.maxConnectionsPerAddress ?? 128);
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.addHook('onRequest', async (request, reply) => {
    const requestPath = pathOf(request);
    if (!CORS_PREFIXES.some((prefix) => requestPath.startsWith(prefix))) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          'Authorization, Content-Type, Accept, Accept-Language, Accept-Country, Idempotency-Key',
        )
        .header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });

  // Every page carries a policy: the ones with their own keep it, the rest (the web app) get the app's,
  // which lets the app reach the other servers its build was configured with (a socket in front).
  const pagePolicy = webAppPolicy(
    options.webRoot ? readBuildOrigins(path.resolve(options.webRoot)) : undefined,
  );
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy'))
      reply.header('Content-Security-Policy', pagePolicy);
    for (const [name, value] of EVERY_ANSWER) if (!reply.hasHeader(name)) reply.header(name, value);
    if (!reply.hasHeader('cache-control') && isPersonal(request))
      reply.header('Cache-Control', 'no-store');
    return payload;
  });

  // Method, path and outcome only: query strings can carry tokens (invoice links) and bodies passwords.
  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${loggedPath(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const lang = langOf(request);
    if (error instanceof HttpError) {
      return reply.code(error.status).send(errorBody(error.message, error.errors, error.extra));
    }
    const status = error.statusCode;
    if (status && status >= 400 && status < 500) {
      const key: MessageKey =
        status === 413
          ? 'tooLarge'
          : status === 415
            ? 'unsupportedType'
            : status === 404
              ? 'notFound'
              : 'badRequest';
      return reply.code(status).send({ message: t(lang, key) });
    }
    // Nothing was saved; the caller may try again once there is room.
    if (isDiskFull(error)) return reply.code(507).send({ message: t(lang, 'diskFull') });
    // Masked like the request log: a payment page's address is a capability.
    console.error(
      `${request.method} ${loggedPath(request)} failed: ${error.stack ?? error.message}`,
    );
    return reply.code(500).send({ message: t(lang, 'serverError') });
  });

  // Only the routes that ask for it (the account routes) are limited, per caller address.
  await app.register(rateLimit, {
    global: false,
    store: clockStore(ctx.clock),
    errorResponseBuilder: (request, context) => tooMany(request, context.ttl / 1000),
  });

  // API answers are compressed as they go; the web build's files carry copies made at build time.
  // Answers up to 64 KB are compressed in one call: a zlib stream per answer cost more than
  // the compressing itself (a millisecond for a page of families).
  await app.register(compress, { encodings: ['br', 'gzip'], syncThreshold: 64 * 1024 });

  await app.register(multipart, {
    limits: {
      fileSize: MAX_IMAGE_BYTES,
      files: MAX_IMAGES,
      fields: 20,
      fieldSize: 64 * 1024,
      parts: 40,
    },
  });

  app.addHook('onRequest', async (request) => {
    const requestPath = pathOf(request);
    if (requestPath.startsWith('/media/') && passesThroughLink(mediaDir, requestPath.slice(7)))
      throw new HttpError(404, t(langOf(request), 'notFound'));
  });

  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    dotfiles: 'deny',
    maxAge: '1d',
    immutable: true,
  });

  if (options.webRoot) {
    await app.register(fastifyStatic, {
      root: path.resolve(options.webRoot),
      prefix: '/',
      decorateReply: false,
      dotfiles: 'deny',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => res.setHeader('Cache-Control', cacheControlFor(filePath)),
    });
  }
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;

  for (const module of list) {
    const { api, dev, root } = module;
    if (api) await app.register(async (scope) => api(scope, ctx), { prefix: '/api' });
    if (dev && ctx.devRoutes)
      await app.register(
        async (scope) => {
          // A page elsewhere can rebind its name to this machine and read the codes: only our names.
          scope.addHook('onRequest', async (request) => {
            if (!hostIsAllowed(request, options.devRoutesHosts))
              throw new HttpError(403, t(langOf(request), 'devHost'));
          });
          await dev(scope, ctx);
        },
        { prefix: '/dev' },
      );
    if (root) await app.register(async (scope) => root(scope, ctx));
  }

  app.setNotFoundHandler((request, reply) => {
    // Only a page load (a browser asking for HTML) gets the app; scripts and sockets get a plain 404.
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (request.headers.accept ?? '').includes('text/html');
    if (webRoot && wantsPage && !NOT_THE_WEB_APP.test(pathOf(request))) {
      return reply
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html', webRoot, { cacheControl: false });
    }
    return reply.code(404).send({ message: t(langOf(request), 'notFound') });
  });

  return app;
}
