/*
 * Lets a test steer a running service over HTTP. The routes keep no state of their own: they
 * change the `ServiceState` and `Faults` passed in, so the rest of the service must use the same
 * two objects for a change to show. They all sit in one Fastify plugin, where a single hook checks
 * the caller first and JSON schemas turn down bad bodies before a handler runs.
 */
import type { FastifyInstance } from 'fastify';
import { PACKAGES } from './data/channels.ts';
import { FAULT_KINDS, type FaultOrder, type Faults } from './faults.ts';
import { isScenario, SCENARIOS, type ServiceState } from './state.ts';

export const CONTROL_PREFIX = '/__control';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * An undefined address, as a closed socket reports, counts as remote.
 */
export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}

interface ResetBody {
  scenario?: string;
  offsetSec?: number;
  seed?: number;
}

/**
 * Test control: reset to a named scenario with a clock offset, and fault injection. It answers
 * only callers on this machine, whatever address the service listens on.
 */
export function registerControlRoutes(app: FastifyInstance, state: ServiceState, faults: Faults): void {
  // `register` gives the routes a scope of their own, so the hook below guards them and leaves the
  // rest of `app` alone.
  app.register(
    async (control) => {
      // `onRequest` runs before the body is parsed or validated, so a remote caller gets 403
      // whatever it sends.
      control.addHook('onRequest', async (req, reply) => {
        // Uses the socket's address and not `req.ip`, which can follow a forwarding header when
        // Fastify trusts a proxy.
        if (!isLoopback(req.socket.remoteAddress)) {
          return reply.code(403).send({ status: 'error', msg: 'forbidden' });
        }
      });

      control.post<{ Body: ResetBody | null }>(
        '/reset',
        {
          schema: {
            body: {
              type: ['object', 'null'],
              properties: {
                scenario: { type: 'string', enum: [...SCENARIOS] },
                offsetSec: { type: 'number' },
                seed: { type: 'integer' },
              },
              additionalProperties: false,
            },
          },
        },
        async (req) => {
          // A null body means the default scenario, no offset and no seed given.
          const body = req.body ?? {};
          const scenario = body.scenario ?? 'default';
          if (!isScenario(scenario)) return { status: 'error', msg: 'unknown scenario' };
          state.reset(scenario, body.offsetSec ?? 0, body.seed);
          // Faults live outside `state`, so its reset does not remove them.
          faults.clear();
          return { status: 'ok', scenario, offsetSec: state.offsetSec, nowSec: state.nowSec() };
        },
      );

      control.post<{ Body: FaultOrder }>(
        '/fault',
        {
          schema: {
            body: {
              type: 'object',
              required: ['path', 'kind'],
              properties: {
                path: { type: 'string', minLength: 1 },
                kind: { type: 'string', enum: [...FAULT_KINDS] },
                ms: { type: 'integer', minimum: 0 },
                times: { type: 'integer', minimum: 1 },
              },
              additionalProperties: false,
            },
          },
        },
        async (req) => {
          faults.add(req.body);
          return { status: 'ok' };
        },
      );

      control.post('/clear-faults', async () => {
        faults.clear();
        return { status: 'ok' };
      });

      // A package more for a subscriber, until the next reset: a channel of it plays.
      control.post<{ Body: { login: string; pkg: string } }>(
        '/subscribe',
        {
          schema: {
            body: {
              type: 'object',
              required: ['login', 'pkg'],
              properties: {
                login: { type: 'string' },
                pkg: { type: 'string', enum: Object.values(PACKAGES) },
              },
              additionalProperties: false,
            },
          },
        },
        async (req, reply) => {
          const subscriber = state.subscribers.get(req.body.login);
          if (!subscriber) return reply.code(404).send({ status: 'error', msg: 'unknown subscriber' });
          // Subscribing twice leaves a single entry. A new array is assigned, so other holders of
          // the old list see no change.
          if (!subscriber.packages.includes(req.body.pkg)) {
            subscriber.packages = [...subscriber.packages, req.body.pkg];
          }
          return { status: 'ok', packages: subscriber.packages };
        },
      );

      // What a test may want to check after the client acted; no password or PIN in it.
      control.get<{ Querystring: { login?: string } }>('/state', async (req, reply) => {
        const subscriber = state.subscribers.get(req.query.login ?? '');
        if (!subscriber) return reply.code(404).send({ status: 'error', msg: 'unknown subscriber' });
        // Devices are copied field by field, so a field added to them later stays out of the
        // answer until it is named here. `positions` becomes a plain object because a Map would
        // serialise as `{}`.
        return {
          status: 'ok',
          nowSec: state.nowSec(),
          devices: subscriber.devices.map((d) => ({ priority: d.priority, name: d.name, uid: d.uid })),
          favs: subscriber.favs,
          pins: subscriber.pins,
          positions: Object.fromEntries(subscriber.positions),
        };
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
