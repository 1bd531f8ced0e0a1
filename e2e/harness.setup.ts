import type { FastifyInstance } from 'fastify';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app.ts';
import { CLIENT_DIR, ensureClientBuilt } from '../server/clientBuild.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in service serving the built client, ending in "/". */
    serviceUrl: string;
  }
}

let app: FastifyInstance | undefined;

/** Builds the client when it is stale and starts the service on a free loopback port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!ensureClientBuilt()) throw new Error('vite build failed');
  app = await buildServer({ clientDir: CLIENT_DIR });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('serviceUrl', `${address}/`);
  return async () => {
    await app?.close();
  };
}
