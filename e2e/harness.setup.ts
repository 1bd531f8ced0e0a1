import type { FastifyInstance } from 'fastify';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildClient } from '../server/clientBuild.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in service serving the built client, ending in "/". */
    serviceUrl: string;
    /** The client built for this run, for tests that start stand-in services of their own. */
    clientDir: string;
  }
}

let app: FastifyInstance | undefined;

/**
 * Builds the client once into a directory of this run (so a `vite build` or `npm start` running
 * beside the tests cannot empty it mid-run) and starts the service on a free loopback port.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const clientDir = mkdtempSync(join(tmpdir(), 'orvalo-e2e-client-'));
  if (!buildClient(clientDir)) throw new Error('vite build failed');
  app = await buildServer({ clientDir });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('serviceUrl', `${address}/`);
  project.provide('clientDir', clientDir);
  return async () => {
    await app?.close();
    rmSync(clientDir, { recursive: true, force: true });
  };
}
