/**
 * The stand-in service of the running test file: started before its first test on a free loopback
 * port of its own, serving the client the run built once for all its files, and closed after its
 * last. Files run side by side, each on its own service, so no file sees another's state; within a
 * file, each test starts from a reset (`resetService`, which `signedIn` does unless told not to).
 */
import type { FastifyInstance } from 'fastify';
import { inject } from 'vitest';
import { buildServer } from '../../server/app.ts';
import type { ServiceSettings } from '../../server/settings.ts';
import { serviceControl, type FaultOrder, type Scenario, type SubscriberState } from './control.ts';

let running: { app: FastifyInstance; url: string } | undefined;
let fileSettings: Partial<ServiceSettings> = {};

/**
 * Settings of this file's service other than the defaults (a shorter live window, say): called at
 * the top of a test file, before its service starts.
 */
export function fileServiceSettings(settings: Partial<ServiceSettings>): void {
  if (running) throw new Error("the file's service has started: set its settings at the top of the file");
  fileSettings = settings;
}

/** The client built for this run: what a stand-in service started by a test serves. */
export function builtClientDir(): string {
  return inject('clientDir');
}

/** Starts this file's service; the set-up of every browser test file calls it once. */
export async function startFileService(): Promise<void> {
  const app = await buildServer({ clientDir: builtClientDir(), settings: fileSettings });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  running = { app, url: `${address}/` };
}

export async function stopFileService(): Promise<void> {
  await running?.app.close();
  running = undefined;
}

/** This file's service's base URL, ending in "/"; the client is served at this address. */
export function serviceUrl(): string {
  if (!running) throw new Error('no stand-in service: the browser tests start one per file in their set-up');
  return running.url;
}

/** The control of this file's service; `serviceControl` reaches one a test started itself. */
const control = () => serviceControl(serviceUrl());

export const resetService = (scenario: Scenario = 'default', offsetSec = 0): Promise<void> =>
  control().reset(scenario, offsetSec);
export const injectFault = (order: FaultOrder): Promise<void> => control().injectFault(order);
export const clearFaults = (): Promise<void> => control().clearFaults();
export const subscribe = (login: string, pkg: string): Promise<void> => control().subscribe(login, pkg);
export const serviceState = (login: string): Promise<SubscriberState> => control().state(login);
