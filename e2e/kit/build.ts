import type { TestProject } from 'vitest/node';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildClient } from '../../server/clientBuild.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The client built for this run, which every file's stand-in service serves. */
    clientDir: string;
  }
}

/**
 * Builds the client once for the whole run, into a directory of its own (so a `vite build` or
 * `npm start` running beside the tests cannot empty it mid-run).
 */
export default function setup(project: TestProject): () => void {
  const clientDir = mkdtempSync(join(tmpdir(), 'orvalo-e2e-client-'));
  if (!buildClient(clientDir)) throw new Error('vite build failed');
  project.provide('clientDir', clientDir);
  return () => rmSync(clientDir, { recursive: true, force: true });
}
