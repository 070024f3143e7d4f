import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sameDigest, sha256Hex } from '../envelope';
import { sendError } from '../http';
import type { SandboxState } from '../sandboxstate';

const SIZES = new Set([
  'photo',
  'thumbnail_small',
  'thumbnail_medium',
  'thumbnail_large',
  'thumbnail_x_large',
]);

interface FileRequest {
  Params: { id: string; size?: string };
  Querystring: { auth_token?: unknown };
}

/**
 * GET /fileproxy/<id>[/<size>]?auth_token=SHA-256(pass phrase + id). Any demo app's pass phrase
 * opens a file, since a running app preview signs with the previewed app's.
 */
export function registerFileProxyRoutes(server: FastifyInstance, state: SandboxState): void {
  const serve = async (request: FastifyRequest<FileRequest>, reply: FastifyReply) => {
    const { id, size } = request.params;
    const token = request.query.auth_token;
    let allowed = false;
    if (typeof token === 'string') {
      for (const app of state.apps.list)
        allowed = sameDigest(token, sha256Hex(app.passphrase + id)) || allowed;
    }
    if (!allowed) return sendError(reply, 403, 'auth_token does not match the file');
    if (size !== undefined && !SIZES.has(size)) return sendError(reply, 404, 'unknown size variant');
    const override = state.fileOverrides.get(id);
    if (override !== undefined) {
      reply.header('cache-control', 'private, max-age=3600').header('x-content-type-options', 'nosniff');
      return reply.type(override.contentType).send(override.body);
    }
    const uploaded = state.uploads.read(id);
    if (uploaded !== undefined) {
      // What users sent is served as plain bytes of a checked type, never as a page.
      return reply
        .header('cache-control', 'private, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .type(uploaded.upload.contentType)
        .send(uploaded.data);
    }
    const file = state.content.file(id);
    if (file === undefined) return sendError(reply, 404, 'unknown file');
    // The size variants all serve the same demo picture.
    reply.header('cache-control', 'private, max-age=3600').header('x-content-type-options', 'nosniff');
    if (file.contentType === 'image/svg+xml') {
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    }
    return reply.sendFile(file.fileName, file.dir, { cacheControl: false });
  };
  server.get<FileRequest>('/fileproxy/:id', serve);
  server.get<FileRequest>('/fileproxy/:id/:size', serve);
}
