import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './http';

/** What a backend going wrong looks like to the client; set per feed or for the ping by tests. */
export const FAULTS = ['500', '429', 'hang', 'html', 'truncated', 'wrong-shape'] as const;
export type Fault = (typeof FAULTS)[number];

export function isFault(value: unknown): value is Fault {
  return FAULTS.includes(value as Fault);
}

/** Held answers are let go after this long at the latest, so no test run leaves one behind. */
const HOLD_LIMIT_MS = 120_000;

/** Answers waiting for a "hang" fault to end; each answers 503 when let go. */
export class HeldAnswers {
  private readonly releases = new Set<() => void>();

  /** Holds the answer until `releaseAll`, the limit, or the client giving up. */
  hold(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.releases.delete(release);
        request.raw.off('close', onClose);
        resolve(sendError(reply, 503, 'held answer let go'));
      };
      const onClose = () => {
        // The client closed the connection (its own time-out): nothing to answer any more.
        if (request.raw.destroyed || reply.raw.destroyed) release();
      };
      const timer = setTimeout(release, HOLD_LIMIT_MS);
      this.releases.add(release);
      request.raw.on('close', onClose);
    });
  }

  releaseAll(): void {
    for (const release of [...this.releases]) release();
  }

  get count(): number {
    return this.releases.size;
  }
}

export interface FaultBodies {
  /** The answer as it should have been, as JSON text (cut short for "truncated"). */
  readonly good: () => string;
  /** Readable JSON of the wrong shape for this endpoint. */
  readonly wrongShape: unknown;
}

const MAINTENANCE_PAGE =
  '<!doctype html><html lang="de"><head><title>Wartung</title></head>' +
  '<body><h1>Wartungsarbeiten</h1><p>Bitte versuchen Sie es später erneut.</p></body></html>';

/** Sends the answer a fault stands for. */
export function sendFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  held: HeldAnswers,
  bodies: FaultBodies,
): FastifyReply | Promise<FastifyReply> {
  switch (fault) {
    case '500':
      return sendError(reply, 500, 'fault set through /admin');
    case '429':
      reply.header('retry-after', '30');
      return sendError(reply, 429, 'fault set through /admin');
    case 'hang':
      return held.hold(request, reply);
    case 'html':
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(MAINTENANCE_PAGE);
    case 'truncated': {
      const text = bodies.good();
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
    }
    case 'wrong-shape':
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(JSON.stringify(bodies.wrongShape));
  }
}
