/*
 * Registers the test controls as a Fastify plugin under the /admin prefix. A hook checks every
 * request before its handler runs; most POST handlers then validate their input and write
 * overrides into the shared sandbox state, while the GET handlers report from that state. Bad
 * input is answered through sendError or by throwing a RequestError. Feed overrides share one map
 * with one entry per feed name, so the latest setting replaces the one before.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parseSettingsChange } from '../demoapps';
import { ENVELOPE_HANDLERS } from '../handlers/handlers';
import { FAULTS, isFault, type Fault } from '../faults';
import { isLoopbackAddress, sendError } from '../http';
import { RequestError } from '../requesterror';
import type { SandboxState } from '../sandboxstate';
import { registerModerationRoutes } from './moderationroutes';

/**
 * One to 64 characters, the first a letter or digit; dots, slashes and capitals do not match.
 */
const FEED_NAME = /^[a-z0-9][a-z0-9_-]{0,63}$/;
/**
 * Anchored at both ends, so "localhost:8080" matches but "localhost.example" does not. The port is
 * optional.
 */
const LOOPBACK_HOST = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::\d{1,5})?$/;

/**
 * Admin requests must come from this machine, under a loopback host name (no DNS rebinding),
 * not from another site's page (no Origin but our own), and POSTs must be JSON, which a
 * cross-site form cannot send without a CORS preflight that /admin never grants.
 */
function refusal(request: FastifyRequest): [number, string] | undefined {
  // Uses the address of the socket, not a header, because a client can write any header it likes.
  if (!isLoopbackAddress(request.socket.remoteAddress))
    return [403, 'admin endpoints answer loopback clients only'];
  // A missing Host header becomes an empty string, which fails the pattern and is refused with
  // 403.
  const host = request.headers.host ?? '';
  if (!LOOPBACK_HOST.test(host)) return [403, 'admin endpoints answer under a loopback host name only'];
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${host}`) {
    return [403, 'admin endpoints refuse cross-origin requests'];
  }
  // The word boundary admits parameters, as in "application/json; charset=utf-8". The rule covers
  // each POST, /reset included, though that handler reads no body.
  if (request.method === 'POST' && !/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
    return [415, 'admin POST bodies must be application/json'];
  }
  return undefined;
}

/** The fault of a {"fault": "..."} body; null ends it. */
function readFault(body: unknown): Fault | null {
  const fault = typeof body === 'object' && body !== null ? (body as { fault?: unknown }).fault : undefined;
  // Only an explicit null ends a fault. A body that is no object, or has no "fault" member, leaves
  // undefined here, which is not taken for null.
  if (fault === null || isFault(fault)) return fault;
  throw new RequestError(400, `fault must be null or one of ${FAULTS.join(', ')}`);
}

/** Test controls under /admin/ (JSON in, JSON out). */
export function registerAdminRoutes(server: FastifyInstance, state: SandboxState): void {
  server.register(
    (admin, _options, done) => {
      // onRequest runs before Fastify parses the body, so a refused request costs no parsing. The
      // hook belongs to this plugin's scope and leaves routes outside /admin alone.
      admin.addHook('onRequest', async (request, reply) => {
        const refused = refusal(request);
        if (refused !== undefined) return sendError(reply, ...refused);
        return undefined;
      });

      admin.post('/reset', (_request, reply) => {
        state.reset();
        return reply.send({ success: true });
      });

      admin.post<{ Params: { appId: string } }>('/apps/:appId', async (request, reply) => {
        const app = state.apps.byId(request.params.appId);
        if (app === undefined) return sendError(reply, 404, 'unknown app');
        // The body is parsed only once the app is found, so an unknown app gives 404 even when the
        // settings are invalid too.
        const settings = state.apps.change(app, parseSettingsChange(request.body));
        return { success: true, settings };
      });

      admin.post<{ Params: { name: string }; Querystring: { status?: string } }>(
        '/feeds/:name',
        async (request, reply) => {
          const { name } = request.params;
          if (!FEED_NAME.test(name))
            return sendError(reply, 400, 'feed names are lowercase letters, digits, "_" and "-"');
          const { status } = request.query;
          if (status !== undefined) {
            const code = Number(status);
            // Number('') is 0 and Number('abc') is NaN, so both are rejected along with fractions
            // and success codes.
            if (!Number.isInteger(code) || code < 400 || code > 599) {
              return sendError(reply, 400, 'status must be an HTTP error status (400-599)');
            }
            state.feedOverrides.set(name, { kind: 'failure', status: code });
          } else {
            // Without ?status the posted JSON itself is stored as the feed's content; with it, the
            // body is ignored.
            state.feedOverrides.set(name, { kind: 'body', body: request.body });
          }
          return { success: true };
        },
      );

      admin.post<{ Params: { name: string } }>('/feeds/:name/fault', async (request, reply) => {
        const { name } = request.params;
        if (!FEED_NAME.test(name))
          return sendError(reply, 400, 'feed names are lowercase letters, digits, "_" and "-"');
        const fault = readFault(request.body);
        // Null deletes the whole entry for this name, so it also drops a body or failure status
        // set through /feeds/:name.
        if (fault === null) state.feedOverrides.delete(name);
        else state.feedOverrides.set(name, { kind: 'fault', fault });
        return { success: true };
      });

      admin.post('/ping/fault', (request, reply) => {
        // readFault gives null to end the fault, but the state marks "no fault" with undefined.
        state.pingFault = readFault(request.body) ?? undefined;
        return reply.send({ success: true });
      });

      admin.get('/held', (_request, reply) => reply.send({ success: true, held: state.held.count }));

      admin.get('/push-registrations', (_request, reply) =>
        reply.send({ success: true, registrations: state.db.pushRegistrations() }),
      );

      // Passing the child instance puts these routes under the same prefix and the same access
      // hook.
      registerModerationRoutes(admin, state);

      // {"path": "/api/…/Submit.json", "status": 500}: that endpoint fails until the next reset.
      admin.post('/envelope-failures', async (request, reply) => {
        const body = request.body;
        const { path, status } =
          typeof body === 'object' && body !== null
            ? (body as Record<string, unknown>)
            : ({} as Record<string, unknown>);
        if (typeof path !== 'string' || !ENVELOPE_HANDLERS.has(path))
          return sendError(reply, 400, 'unknown envelope path');
        // Here the status must be a JSON number: "500" in quotes is rejected, unlike the feed
        // route, which converts its query text.
        if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
          return sendError(reply, 400, 'status must be an HTTP error status (400-599)');
        }
        state.envelopeFailures.set(path, status);
        return { success: true };
      });

      admin.get('/requests', (_request, reply) =>
        reply.send({ success: true, requests: Object.fromEntries(state.requestCounts) }),
      );

      admin.get('/requests-by-app', (_request, reply) =>
        reply.send({
          success: true,
          apps: Object.fromEntries(
            [...state.requestsByApp].map(([appId, paths]) => [appId, Object.fromEntries(paths)]),
          ),
        }),
      );

      // Signals that the plugin is registered; without this call Fastify would wait for it until
      // its start-up timeout.
      done();
    },
    { prefix: '/admin' },
  );
}
