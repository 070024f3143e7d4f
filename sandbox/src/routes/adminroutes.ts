/*
 * Lets tests steer a running sandbox over HTTP: routes under /admin put feed overrides, faults and
 * failures into the shared SandboxState, or read its counters back. An onRequest hook stands
 * before them. It trades a token in the admin page's address for a cookie and a redirect;
 * otherwise refusal checks the token or the loopback origin of the client, then the Origin header,
 * then the content type. The feed, fault and failure handlers check their input before they touch
 * the state, so a rejected request leaves it unchanged.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseSettingsChange } from '../demoapps';
import { ENVELOPE_HANDLERS } from '../handlers/handlers';
import { FAULTS, isFault, type Fault } from '../faults';
import { sameDigest } from '../envelope';
import { isLoopbackAddress, sendError } from '../http';
import { RequestError } from '../requesterror';
import type { SandboxState } from '../sandboxstate';
import { registerModerationRoutes } from './moderationroutes';

/**
 * One to 64 characters, the first a letter or digit: "sport-1" passes, "-sport" and "Sport" do
 * not.
 */
const FEED_NAME = /^[a-z0-9][a-z0-9_-]{0,63}$/;
/**
 * Anchored at both ends, so "localhost:8080" matches but a longer name that merely begins with
 * "localhost" does not. IPv6 needs its brackets, as in a Host header.
 */
const LOOPBACK_HOST = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::\d{1,5})?$/;
const TOKEN_HEADER = 'x-sandbox-admin-token';
const TOKEN_COOKIE = 'sandbox_admin_token';
const WRONG_TOKEN = 'wrong admin token';
const NO_TOKEN = `admin endpoints need the admin token: header ${TOKEN_HEADER} or "Authorization: Bearer", or open /admin/?token=<token> once`;

function cookie(request: FastifyRequest, name: string): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    // Splits at the first "=" only, so a value may hold more of them: "a=b=c" gives "b=c". A pair
    // without a name is skipped, and the first pair of the right name wins.
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return undefined;
}

/** The token a request carries: its header, a bearer token, or the admin page's cookie. */
function givenToken(request: FastifyRequest): string | undefined {
  // The first source present decides, even when its token is wrong: a bad header is not rescued by
  // a good cookie.
  const header = request.headers[TOKEN_HEADER];
  if (typeof header === 'string') return header;
  const bearer = /^Bearer +(\S+)$/i.exec(request.headers.authorization ?? '');
  if (bearer !== null) return bearer[1];
  return cookie(request, TOKEN_COOKIE);
}

/**
 * Without an admin token, admin requests must come from this machine, under a loopback host name
 * (no DNS rebinding). With one (always when the sandbox listens beyond loopback), the token is
 * what lets a request in, from any machine. Either way no other site's page may call them (no
 * Origin but our own), and POSTs must be JSON, which a cross-site form cannot send without a
 * CORS preflight that /admin never grants.
 */
function refusal(request: FastifyRequest, adminToken: string | undefined): [number, string] | undefined {
  const host = request.headers.host ?? '';
  if (adminToken === undefined) {
    if (!isLoopbackAddress(request.socket.remoteAddress))
      return [403, 'admin endpoints answer loopback clients only'];
    if (!LOOPBACK_HOST.test(host)) return [403, 'admin endpoints answer under a loopback host name only'];
  } else {
    const given = givenToken(request);
    // Both cases are 401, but the texts must stay distinct: sendTokenRefusal compares the message
    // to decide whether the form shows its alert.
    if (given === undefined) return [401, NO_TOKEN];
    if (!sameDigest(given, adminToken)) return [401, WRONG_TOKEN];
  }
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${host}`) {
    return [403, 'admin endpoints refuse cross-origin requests'];
  }
  // Holds for every POST, even /reset, whose handler reads no body. Parameters such as ";
  // charset=utf-8" are allowed.
  if (request.method === 'POST' && !/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
    return [415, 'admin POST bodies must be application/json'];
  }
  return undefined;
}

function isPage(request: FastifyRequest): boolean {
  // The pattern the route was registered with, prefix included, so a query string does not disturb
  // the comparison.
  const path = request.routeOptions.url;
  return request.method === 'GET' && (path === '/admin/' || path === '/admin');
}

/** "/admin/?token=…": the admin page's way in, a token given once in the address. */
function pageToken(request: FastifyRequest): string | undefined {
  if (!isPage(request)) return undefined;
  const { token } = request.query as { token?: unknown };
  // A repeated parameter arrives as an array and counts as no token; an empty "?token=" is a
  // string and counts as a wrong one.
  return typeof token === 'string' ? token : undefined;
}

/**
 * The form's GET leads back to /admin/?token=…, where the onRequest hook picks the token up.
 */
function tokenPage(wrong: boolean): string {
  return `<!doctype html>
<html lang="de">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Sandbox: Admin-Token</title>
  </head>
  <body>
    <h1>Admin-Token nötig</h1>
    <p>Die Admin-Seite dieser Sandbox öffnet sich nur mit dem Admin-Token, den die Sandbox beim Start ausgibt.</p>
    ${wrong ? '<p role="alert">Dieser Token stimmt nicht.</p>' : ''}
    <form method="get" action="/admin/">
      <label>Admin-Token <input name="token" type="password" autocomplete="off" required /></label>
      <button type="submit">Öffnen</button>
    </form>
  </body>
</html>
`;
}

/** A browser opening the admin page without the token is asked for it; everything else gets JSON. */
function sendTokenRefusal(request: FastifyRequest, reply: FastifyReply, message: string): FastifyReply {
  // A script that fetches the page without naming text/html in Accept gets JSON too.
  if (!isPage(request) || !/\btext\/html\b/i.test(request.headers.accept ?? ''))
    return sendError(reply, 401, message);
  return reply
    .code(401)
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; form-action 'self'; frame-ancestors 'none'")
    .type('text/html; charset=utf-8')
    .send(tokenPage(message === WRONG_TOKEN));
}

/** The fault of a {"fault": "..."} body; null ends it. */
function readFault(body: unknown): Fault | null {
  // A missing member or a body that is no object gives undefined, which is rejected below; only an
  // explicit null ends a fault.
  const fault = typeof body === 'object' && body !== null ? (body as { fault?: unknown }).fault : undefined;
  if (fault === null || isFault(fault)) return fault;
  throw new RequestError(400, `fault must be null or one of ${FAULTS.join(', ')}`);
}

/** Test controls under /admin/ (JSON in, JSON out). */
export function registerAdminRoutes(
  server: FastifyInstance,
  state: SandboxState,
  adminToken: string | undefined,
): void {
  server.register(
    (admin, _options, done) => {
      // Runs before the body is parsed. Returning the reply ends the request here; undefined lets
      // it go on to its handler.
      admin.addHook('onRequest', async (request, reply) => {
        // Looked at before the cookie, so a new token in the address replaces an old one. Without
        // an admin token the parameter is ignored.
        const fromAddress = adminToken === undefined ? undefined : pageToken(request);
        if (fromAddress !== undefined) {
          if (!sameDigest(fromAddress, adminToken ?? ''))
            return sendTokenRefusal(request, reply, WRONG_TOKEN);
          // Kept as a cookie for the page and its requests; the address loses the token again,
          // so it stays out of the history and of what the page's links send on.
          return reply
            .header('set-cookie', `${TOKEN_COOKIE}=${fromAddress}; Path=/admin; HttpOnly; SameSite=Strict`)
            .header('cache-control', 'no-store')
            .header('referrer-policy', 'no-referrer')
            .redirect('/admin/', 303);
        }
        const refused = refusal(request, adminToken);
        if (refused?.[0] === 401) return sendTokenRefusal(request, reply, refused[1]);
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
            // The query gives text: "503" becomes 503, while "" becomes 0 and is refused. With a
            // status, the body is ignored.
            const code = Number(status);
            if (!Number.isInteger(code) || code < 400 || code > 599) {
              return sendError(reply, 400, 'status must be an HTTP error status (400-599)');
            }
            state.feedOverrides.set(name, { kind: 'failure', status: code });
          } else {
            // Stored as parsed, without a check of its shape. A name has one override, so this
            // replaces an earlier failure or fault.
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
        // Removes whatever override the name has, also a body or failure set through the route
        // above.
        if (fault === null) state.feedOverrides.delete(name);
        else state.feedOverrides.set(name, { kind: 'fault', fault });
        return { success: true };
      });

      admin.post('/ping/fault', (request, reply) => {
        state.pingFault = readFault(request.body) ?? undefined;
        return reply.send({ success: true });
      });

      admin.get('/held', (_request, reply) => reply.send({ success: true, held: state.held.count }));

      admin.get('/push-registrations', (_request, reply) =>
        reply.send({ success: true, registrations: state.db.pushRegistrations() }),
      );

      // Registered on admin rather than server, so these routes get the prefix and the hook as
      // well.
      registerModerationRoutes(admin, state);

      // {"path": "/api/…/Submit.json", "status": 500}: that endpoint fails until the next reset.
      admin.post('/envelope-failures', async (request, reply) => {
        const body = request.body;
        // The empty object stands in for null or plain values, so they end in the 400 below
        // instead of throwing here.
        const { path, status } =
          typeof body === 'object' && body !== null
            ? (body as Record<string, unknown>)
            : ({} as Record<string, unknown>);
        if (typeof path !== 'string' || !ENVELOPE_HANDLERS.has(path))
          return sendError(reply, 400, 'unknown envelope path');
        // Must be a JSON number: 500 passes, "500" does not, unlike the feed route's query.
        if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
          return sendError(reply, 400, 'status must be an HTTP error status (400-599)');
        }
        state.envelopeFailures.set(path, status);
        return { success: true };
      });

      // A Map would serialise as {}, hence the conversion to a plain object.
      admin.get('/requests', (_request, reply) =>
        reply.send({ success: true, requests: Object.fromEntries(state.requestCounts) }),
      );

      // Maps inside a Map, so both levels are converted: app id, then path.
      admin.get('/requests-by-app', (_request, reply) =>
        reply.send({
          success: true,
          apps: Object.fromEntries(
            [...state.requestsByApp].map(([appId, paths]) => [appId, Object.fromEntries(paths)]),
          ),
        }),
      );

      // A plugin in callback style must call this, or the server never finishes starting.
      done();
    },
    { prefix: '/admin' },
  );
}
