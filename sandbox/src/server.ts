import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Database } from './database';
import { DemoApps } from './demoapps';
import { DemoContent } from './democontent';
import { HOST_HEADER, isLoopbackHost, isMultipartWithoutBoundary, sendError } from './http';
import { JsonTextError, parseJsonText, toPlainValue } from './jsontext';
import { RequestError } from './requesterror';
import { UploadStore } from './uploads';
import { registerAdminRoutes } from './routes/adminroutes';
import { registerClientRoutes } from './routes/clientroutes';
import { registerEnvelopeRoutes } from './routes/enveloperoutes';
import { registerFeedRoutes } from './routes/feedroutes';
import { registerGeocodeRoutes } from './routes/geocoderoutes';
import { registerPreviewRoutes } from './routes/previewroutes';
import { registerFileProxyRoutes } from './routes/fileproxyroutes';
import { SandboxState } from './sandboxstate';

const SANDBOX_DIR = fileURLToPath(new URL('..', import.meta.url));
const REPO_DIR = fileURLToPath(new URL('../..', import.meta.url));

export interface SandboxOptions {
  /** 0 picks any free port; default 8080. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Holds sandbox.db; default $SANDBOX_DATA_DIR, else sandbox/data. Created when missing. */
  dataDir?: string;
  /** The built client served at "/"; default app/dist. */
  distDir?: string;
  /** Request log on stdout (without query strings, which carry file tokens). */
  log?: boolean;
  /**
   * How long a client may take to send its whole request (headers and body), so that stalled
   * uploads do not hold connections for ever; default 30 s. Answers are not limited by it.
   */
  requestTimeoutMs?: number;
  /** Most bytes the files of one request may hold together (413 beyond); default 25 MiB. */
  maxRequestFileBytes?: number;
  /** Most bytes of files kept per app until a reset (413 beyond); default 200 MiB. */
  maxAppFileBytes?: number;
  /**
   * What admin requests must carry (16 to 256 letters, digits, ".", "_", "~" or "-"), on any
   * address once given. When not given, one is made at start if `host` is not a loopback address;
   * on loopback none is needed then.
   */
  adminToken?: string;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const MIB = 1024 * 1024;
const DEFAULT_MAX_REQUEST_FILE_BYTES = 25 * MIB;
const DEFAULT_MAX_APP_FILE_BYTES = 200 * MIB;

const ADMIN_TOKEN = /^[A-Za-z0-9._~-]{16,256}$/;

/** The token admin requests need: the one given, or a new one beyond loopback, else none. */
function adminTokenFor(host: string, given: string | undefined): string | undefined {
  if (given !== undefined) {
    if (!ADMIN_TOKEN.test(given))
      throw new Error('adminToken must be 16 to 256 letters, digits, ".", "_", "~" or "-"');
    return given;
  }
  return isLoopbackHost(host) ? undefined : randomBytes(32).toString('hex');
}

function byteLimit(name: string, value: number | undefined, fallback: number): number {
  const limit = value ?? fallback;
  if (!Number.isSafeInteger(limit) || limit < 1)
    throw new Error(`${name} must be a whole number of bytes above 0`);
  return limit;
}

export interface Sandbox {
  /** Origin of the running server, e.g. "http://127.0.0.1:8080" (no trailing slash). */
  readonly url: string;
  readonly db: Database;
  readonly state: SandboxState;
  readonly server: FastifyInstance;
  /** What admin requests must carry; undefined when only loopback rules hold. */
  readonly adminToken: string | undefined;
  close(): Promise<void>;
}

function errorStatus(error: FastifyError): number {
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = options.dataDir ?? (process.env.SANDBOX_DATA_DIR || join(SANDBOX_DIR, 'data'));
  const distDir = options.distDir ?? join(REPO_DIR, 'app', 'dist');
  const maxRequestFileBytes = byteLimit(
    'maxRequestFileBytes',
    options.maxRequestFileBytes,
    DEFAULT_MAX_REQUEST_FILE_BYTES,
  );
  const maxAppFileBytes = byteLimit('maxAppFileBytes', options.maxAppFileBytes, DEFAULT_MAX_APP_FILE_BYTES);
  const adminToken = adminTokenFor(host, options.adminToken);

  const apps = DemoApps.load(join(SANDBOX_DIR, 'apps.json'));
  const content = new DemoContent(join(SANDBOX_DIR, 'demo'));
  for (const app of apps.list) {
    if (!content.hasConfig(app.config))
      throw new Error(`apps.json: ${app.id} names the missing configuration ${app.config}`);
  }
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'sandbox.db'));
  const uploads = new UploadStore(join(dataDir, 'files'), db, maxAppFileBytes);
  const state = new SandboxState(apps, content, db, uploads, maxRequestFileBytes);

  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const server = Fastify({
    requestTimeout,
    // close() ends every connection, not only idle ones: a client that opened one and has not sent
    // its request yet would otherwise hold the close up until the request time-out.
    forceCloseConnections: true,
    // Given to Node's server itself: set only afterwards (as Fastify does) beside the default
    // 60 s headers time-out, it was never enforced. Node checks for overdue requests only at the
    // interval (30 s by default), which would let a stalled request live twice its time-out.
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(requestTimeout / 4))),
    },
    logger:
      options.log === true
        ? {
            serializers: {
              req: (request: { method: string; url: string }) => ({
                method: request.method,
                url: request.url.split('?')[0],
              }),
            },
          }
        : false,
  });
  try {
    server.addHook('onRequest', async (request, reply) => {
      // The Host header becomes part of answers ("{{base}}"), so only a plain host[:port] is taken.
      if (!HOST_HEADER.test(request.headers.host ?? '')) return sendError(reply, 400, 'bad Host header');
      if (isMultipartWithoutBoundary(request.headers['content-type'])) {
        return sendError(reply, 400, 'multipart/form-data content type without a boundary parameter');
      }
      return undefined;
    });
    server.setErrorHandler<FastifyError>(async (error, _request, reply) => {
      const status = errorStatus(error);
      return sendError(reply, status, status >= 500 ? 'internal error' : error.message);
    });

    // JSON bodies (the admin's) go through the sandbox's own reader, which refuses deep nesting
    // and overlong numbers up front: a deep feed override used to make every later answer fail.
    server.removeContentTypeParser('application/json');
    server.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      try {
        done(null, toPlainValue(parseJsonText(body as string)));
      } catch (error) {
        const reason = error instanceof JsonTextError ? error.message : 'unreadable';
        done(new RequestError(400, `body is not JSON: ${reason}`), undefined);
      }
    });

    await server.register(fastifyCors, {
      hook: 'onRequest',
      delegator: (request, callback) => {
        // Any origin may call the backend (the Vite dev server runs on another port); none may
        // call the admin endpoints.
        if (request.url.startsWith('/admin')) {
          callback(null, { origin: false });
          return;
        }
        callback(null, {
          origin: true,
          methods: ['GET', 'HEAD', 'POST'],
          exposedHeaders: ['x-tessaro-crypt'],
        });
      },
    });
    await server.register(fastifyMultipart, {
      // No single file may be larger than all of a request's files together.
      limits: { fieldSize: 4 * MIB, fields: 20, fileSize: maxRequestFileBytes, files: 10, parts: 30 },
    });
    // Gives reply.sendFile; every route names the directory of the file it sends.
    await server.register(fastifyStatic, { root: join(SANDBOX_DIR, 'demo'), serve: false });

    registerEnvelopeRoutes(server, state);
    registerFileProxyRoutes(server, state);
    registerPreviewRoutes(server);
    registerFeedRoutes(server, state);
    registerGeocodeRoutes(server);
    registerAdminRoutes(server, state, adminToken);
    registerClientRoutes(server, distDir);

    await server.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    await server.close();
    db.close();
    throw error;
  }

  const { port } = server.server.address() as AddressInfo;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    db,
    state,
    server,
    adminToken,
    close: async () => {
      await server.close();
      db.close();
    },
  };
}
