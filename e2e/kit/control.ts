/**
 * The test control of a stand-in service (`/__control/...`, server/README.md): fresh state,
 * faults, one more package, and what it holds for a subscriber.
 */
import type { FaultOrder } from '../../server/faults.ts';
import type { Scenario } from '../../server/state.ts';

export type { FaultOrder, Scenario };

export interface SubscriberState {
  nowSec: number;
  devices: { priority: number; name: string; uid: string }[];
  favs: number[];
  pins: number[];
  positions: Record<string, { pos: number; widx: number }>;
}

export interface ServiceControl {
  /**
   * Fresh service state and data: accounts, devices, favourites, PINs, positions, no faults.
   * `offsetSec` moves the service's clock (programmes, live streams) by that many seconds.
   */
  reset(scenario?: Scenario, offsetSec?: number): Promise<void>;
  /**
   * Makes requests to a path and below it misbehave ("product/get" means "/api/app/product/get",
   * not "/api/app/product/get-epg").
   */
  injectFault(order: FaultOrder): Promise<void>;
  clearFaults(): Promise<void>;
  /** Gives a subscriber one more package (its full name) until the next reset. */
  subscribe(login: string, pkg: string): Promise<void>;
  /** What the service holds for a subscriber (no password or PIN). */
  state(login: string): Promise<SubscriberState>;
}

/** The control of the service at `base` (ending in "/"). */
export function serviceControl(base: string): ServiceControl {
  const send = async (path: string, body?: unknown): Promise<unknown> => {
    const answer = await fetch(new URL(`__control/${path}`, base), {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    const json: unknown = await answer.json();
    if (!answer.ok) throw new Error(`control ${path} at ${base} failed: ${JSON.stringify(json)}`);
    return json;
  };
  return {
    reset: async (scenario = 'default', offsetSec = 0) => {
      await send('reset', { scenario, offsetSec });
    },
    injectFault: async (order) => {
      await send('fault', order);
    },
    clearFaults: async () => {
      await send('clear-faults', {});
    },
    subscribe: async (login, pkg) => {
      await send('subscribe', { login, pkg });
    },
    state: async (login) => (await send(`state?login=${encodeURIComponent(login)}`)) as SubscriberState,
  };
}
