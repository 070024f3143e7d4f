/*
 * Registers the POST endpoints of ENVELOPE_HANDLERS and turns a multipart upload into a handler
 * call and its answer. A request first meets the failures and ping faults set in the shared
 * SandboxState. Without one, its form is read within a byte limit, the envelope is opened and the
 * handler's result goes back as JSON, encrypted if the app's settings ask for it. A hook that runs
 * after the response counts the request, using the app remembered while it was answered.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { encryptAnswer, openEnvelope } from '../envelope';
import type { EnvelopeHandler, UploadedFile } from '../handlers/envelopehandler';
import { sendFault } from '../faults';
import { ENVELOPE_HANDLERS } from '../handlers/handlers';
import { requestBase, sendError } from '../http';
import { RequestError } from '../requesterror';
import type { SandboxState } from '../sandboxstate';

/**
 * `data` stays undefined when the form has no such field, which differs from an empty text;
 * openEnvelope receives either as it came.
 */
interface EnvelopeForm {
  data: string | undefined;
  files: UploadedFile[];
}

function tooManyBytes(maxBytes: number): RequestError {
  return new RequestError(413, `the files of one request may hold at most ${String(maxBytes)} bytes`);
}

/**
 * Takes any thrown value: the optional chaining lets null and undefined through as "no".
 */
function isFileTooLarge(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

/**
 * The form's "data" and files. Each file part is already cut off at `maxFileBytes` while it
 * arrives, so at most twice that is ever held before the request is refused.
 */
async function readForm(request: FastifyRequest, maxFileBytes: number): Promise<EnvelopeForm> {
  if (!request.isMultipart()) throw new RequestError(400, 'expected a multipart/form-data body');
  const form: EnvelopeForm = { data: undefined, files: [] };
  let fileBytes = 0;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      let data: Buffer;
      try {
        data = await part.toBuffer();
      } catch (error) {
        if (isFileTooLarge(error)) throw tooManyBytes(maxFileBytes);
        throw error;
      }
      // The limit also holds for the sum. With a limit of 10 bytes, two files of 6 pass singly,
      // but the second brings the total to 12 and is refused; exactly 10 is accepted.
      fileBytes += data.length;
      if (fileBytes > maxFileBytes) throw tooManyBytes(maxFileBytes);
      form.files.push({
        fieldName: part.fieldname,
        fileName: part.filename,
        contentType: part.mimetype,
        data,
      });
    } else if (part.fieldname === 'data') {
      // Compares with undefined rather than testing for truth, so an empty first value also makes
      // a second one a duplicate.
      if (form.data !== undefined) throw new RequestError(400, 'form field "data" is given twice');
      if (part.valueTruncated) throw new RequestError(413, 'form field "data" is too long');
      if (typeof part.value !== 'string') throw new RequestError(400, 'form field "data" is not text');
      form.data = part.value;
    }
  }
  return form;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** Which app an accepted envelope came from (by its token, checked with that app's pass phrase). */
const appOfRequest = new WeakMap<FastifyRequest, string>();

async function answer(
  state: SandboxState,
  handler: EnvelopeHandler,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const form = await readForm(request, state.maxRequestFileBytes);
  const { app, envelope } = openEnvelope(state.apps, header(request, 'x-tessaro-app-token'), form.data);
  // Before the handler, so that a refused request writes nothing.
  state.uploads.checkRoom(app.id, form.files);
  const settings = state.apps.settings(app);
  const result = handler({
    app,
    settings,
    envelope,
    files: form.files,
    base: requestBase(request),
    now: new Date(),
    db: state.db,
    content: state.content,
    uploads: state.uploads,
    apps: state.apps,
  });
  // Set only once the handler has returned, so a request that throws earlier is counted without an
  // app.
  appOfRequest.set(request, app.id);
  const json = JSON.stringify(result);
  if (!settings.encrypt) return reply.type('application/json; charset=utf-8').send(json);
  return reply.header('x-tessaro-crypt', '1').type('application/octet-stream').send(encryptAnswer(app, json));
}

const PING_PATH = '/sdkHandler/ping';

/** POST endpoints that take the signed, encrypted envelope in the multipart field "data". */
export function registerEnvelopeRoutes(server: FastifyInstance, state: SandboxState): void {
  for (const [path, handler] of ENVELOPE_HANDLERS) {
    server.post(path, async (request, reply) => {
      // Looked up per request, so a change applies at once. It comes before the body is read and
      // outranks a ping fault.
      const failure = state.envelopeFailures.get(path);
      if (failure !== undefined)
        return sendError(reply, failure, 'failure set through /admin/envelope-failures');
      const fault = path === PING_PATH ? state.pingFault : undefined;
      if (fault !== undefined) {
        return sendFault(fault, request, reply, state.held, {
          good: () => JSON.stringify({ success: true, config: { tabs: [] } }),
          wrongShape: { success: true, config: { tabs: 'keine Liste' } },
        });
      }
      try {
        return await answer(state, handler, request, reply);
      } catch (error) {
        // Errors of other kinds are rethrown to Fastify's own error handling instead of being
        // reported with a chosen status.
        if (error instanceof RequestError) return sendError(reply, error.statusCode, error.message);
        throw error;
      }
    });
  }
  // Held answers would keep the server from closing.
  server.addHook('preClose', (done) => {
    state.held.releaseAll();
    done();
  });
  server.addHook('onResponse', async (request, reply) => {
    // The route's pattern, not the raw URL, so a query string does not split the counts.
    const path = request.routeOptions.url;
    if (path !== undefined && ENVELOPE_HANDLERS.has(path)) {
      state.countRequest(path, reply.statusCode === 200, appOfRequest.get(request));
    }
  });
}
