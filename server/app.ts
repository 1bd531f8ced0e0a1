import formbody from '@fastify/formbody';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyLoggerOptions,
  type FastifyRequest,
} from 'fastify';
import { CONTROL_PREFIX, registerControlRoutes } from './control.ts';
import { Faults, installFaults } from './faults.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerCatalogueRoutes } from './routes/catalogue.ts';
import { registerConfigRoutes } from './routes/config.ts';
import type { RouteContext } from './routes/context.ts';
import { registerGuideRoutes } from './routes/guide.ts';
import { registerLogoRoutes } from './routes/logos.ts';
import { registerPlaybackRoutes } from './routes/playback.ts';
import { DEFAULT_SETTINGS, type ServiceSettings } from './settings.ts';
import { ServiceState, type Scenario } from './state.ts';
import { registerClient, securityHeaders } from './staticClient.ts';
import { guardStreamAccess } from './streamAccess.ts';
import { registerStreamRoutes } from './routes/streams.ts';

export interface ServerOptions {
  settings?: Partial<ServiceSettings>;
  scenario?: Scenario;
  /** Seconds added to the wall clock, moving the programmes' time. */
  offsetSec?: number;
  /** The built client (dist/); nothing is served as pages without it. */
  clientDir?: string;
  /** Scheme, host and port the client reaches the service at; taken from each request when absent. */
  publicBaseUrl?: string;
  /** The service base the client was built with, when it is not this origin. */
  clientServiceUrl?: string;
  /** Log one line per request: method, route pattern, status, time (to stdout or a stream). */
  logger?: boolean | { stream: { write(line: string): void } };
}

declare module 'fastify' {
  interface FastifyInstance {
    serviceState: ServiceState;
  }
}

/** A host[:port] as the Host header may carry it, nothing else. */
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

const QUIET_LOGGER: FastifyLoggerOptions = {
  serializers: {
    req: () => ({}),
    res: () => ({}),
    // The message of a body parse error can quote the body; the stack is not needed either.
    err: (err) => ({ type: err.name, code: err.code, message: '', stack: '' }),
  },
};

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: ServiceSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  const state = new ServiceState(settings);
  state.reset(options.scenario ?? 'default', options.offsetSec ?? 0);
  const faults = new Faults();

  const app = Fastify({
    // Only method, route pattern and status reach the log: paths and queries carry tokens,
    // bodies carry passwords and PINs.
    logger:
      options.logger === true
        ? QUIET_LOGGER
        : options.logger
          ? { ...QUIET_LOGGER, stream: options.logger.stream }
          : false,
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { ignoreTrailingSlash: true },
  });
  app.decorate('serviceState', state);

  if (options.logger) {
    app.addHook('onResponse', async (req, reply) => {
      req.log.info(
        `${req.method} ${req.routeOptions.url ?? '(no route)'} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  const headers = securityHeaders(options.clientServiceUrl);
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(headers);
    return payload;
  });

  await app.register(formbody);
  installFaults(app, faults, CONTROL_PREFIX);

  const ctx: RouteContext = {
    state,
    baseUrl: (req: FastifyRequest) => options.publicBaseUrl?.replace(/\/+$/, '') ?? requestBase(req),
  };
  registerAccountRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerPlaybackRoutes(app, ctx);
  registerGuideRoutes(app, ctx);
  registerConfigRoutes(app, ctx);
  registerLogoRoutes(app);
  guardStreamAccess(app, state);
  registerStreamRoutes(app, {
    isValidToken: (tk) => state.session(tk) !== undefined,
    drmGrantValid: (tk, params) => state.drmGrantValid(tk, params),
    now: () => state.nowMs(),
    liveWindowSec: settings.liveWindowSec,
  });
  registerControlRoutes(app, state, faults);
  await registerClient(app, options.clientDir);
  return app;
}

function requestBase(req: FastifyRequest): string {
  const host = HOST_PATTERN.test(req.host) ? req.host : '127.0.0.1';
  return `${req.protocol}://${host}`;
}
