import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export const FAULT_KINDS = ['latency', 'drop', 'http500', 'notjson', 'truncated', 'stall'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultOrder {
  /**
   * The path the fault hits, with everything under it; one without a leading "/" is taken
   * relative to "/api/app/". It ends at a path segment: "devices/get" is not "devices/getcount".
   */
  path: string;
  /**
   * `latency` delays the answer, `drop` closes the connection without one, `http500` and
   * `notjson` answer an HTML page, `truncated` cuts the body in half; `stall` sends the
   * headers and the first half of the body, and then nothing more, never ending the answer.
   */
  kind: FaultKind;
  /** Delay of `latency`, in ms. */
  ms?: number;
  /** How many requests it hits; all until cleared when absent. */
  times?: number;
}

interface Fault {
  prefix: string;
  kind: FaultKind;
  ms: number;
  remaining: number;
}

const DEFAULT_LATENCY_MS = 1000;

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1></body></html>';
const MAINTENANCE_PAGE =
  '<!DOCTYPE html><html><head><title>Przerwa techniczna</title></head>' +
  '<body><p>Serwis jest chwilowo niedostępny.</p></body></html>';

/** Faults switched on by tests, each for the requests under one path prefix. */
export class Faults {
  private list: Fault[] = [];

  add(order: FaultOrder): void {
    const prefix = order.path.startsWith('/') ? order.path : `/api/app/${order.path}`;
    this.list.push({
      prefix,
      kind: order.kind,
      ms: order.ms ?? DEFAULT_LATENCY_MS,
      remaining: order.times ?? Infinity,
    });
  }

  clear(): void {
    this.list = [];
  }

  /** The first fault for this URL, used up by one. */
  take(url: string): Fault | undefined {
    const path = url.split('?')[0] ?? '';
    const fault = this.list.find((f) => covers(f.prefix, path));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.list = this.list.filter((f) => f !== fault);
    return fault;
  }
}

/** Whether a fault set for `prefix` hits `path`: the same path, or one below it. */
function covers(prefix: string, path: string): boolean {
  if (!path.startsWith(prefix)) return false;
  return prefix.endsWith('/') || path.length === prefix.length || path[prefix.length] === '/';
}

/**
 * A body that sends the first half of `payload` and then nothing, never ending: the answer a
 * stalled server or a dead link leaves behind.
 */
function stalledBody(payload: unknown): Readable {
  const bytes = typeof payload === 'string' || Buffer.isBuffer(payload) ? Buffer.from(payload) : null;
  if (payload instanceof Readable) payload.destroy();
  const body = new Readable({ read() {} });
  const half = bytes?.subarray(0, Math.floor(bytes.length / 2));
  if (half && half.length > 0) body.push(half);
  return body;
}

/** Hooks that apply the faults before a request reaches its route. */
export function installFaults(app: FastifyInstance, faults: Faults, exempt: string): void {
  const truncate = new WeakSet<FastifyRequest>();
  const stall = new WeakSet<FastifyRequest>();
  /** Answers held open, cut off when the service closes so that its close does not wait for them. */
  const held = new Set<ServerResponse>();

  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith(exempt)) return;
    const fault = faults.take(req.url);
    if (!fault) return;
    switch (fault.kind) {
      case 'latency':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return;
      case 'drop':
        reply.hijack();
        req.raw.socket?.destroy();
        return;
      case 'http500':
        return reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE);
      case 'notjson':
        return reply.code(200).type('text/html; charset=utf-8').send(MAINTENANCE_PAGE);
      case 'truncated':
        truncate.add(req);
        return;
      case 'stall':
        stall.add(req);
        return;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (stall.has(req)) {
      // Sent in pieces, so the headers promise no length the body could be measured against.
      reply.removeHeader('content-length');
      const res = reply.raw;
      held.add(res);
      res.once('close', () => held.delete(res));
      return stalledBody(payload);
    }
    if (!truncate.has(req) || typeof payload !== 'string') return payload;
    return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
  });

  app.addHook('preClose', async () => {
    for (const res of held) res.destroy();
  });
}
