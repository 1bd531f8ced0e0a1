/*
 * Serves parental control: a summary, the PIN check and change, and the replacement of the
 * protected channels. Each route finds the subscriber through the token and reads or changes that
 * object directly, so a change counts from the next request on. The lists it returns are copies of
 * the stored one.
 */
import type { FastifyInstance } from 'fastify';
import { channelById, isSubscribed } from '../data/channels.ts';
import { MSG, refuse } from '../messages.ts';
import { sameText } from '../secrets.ts';
import type { Subscriber } from '../state.ts';
import { API, text, tokenMessage, type RouteContext } from './context.ts';

/** Parental control: the summary, the PIN check and change, the protected channels. */
export function registerConfigRoutes(app: FastifyInstance, { state }: RouteContext): void {
  app.get(`${API}/config/get/`, async (req) => {
    const tk = text(req.query, 'tk');
    const found = state.session(tk);
    if (!found) return refuse(tokenMessage(state, tk));
    const { subscriber } = found;
    return {
      status: 'ok',
      dev_c: subscriber.devices.length,
      prc_c: subscriber.pins.length,
      prc: [...subscriber.pins],
    };
  });

  app.post(`${API}/config/check-pin`, async (req) => {
    const tk = text(req.body, 'tk');
    const found = state.session(tk);
    if (!found) return refuse(tokenMessage(state, tk));
    const ok = sameText(text(req.body, 'pn'), found.subscriber.pin);
    return ok ? { status: 'ok' } : refuse(MSG.badPin);
  });

  app.post(`${API}/config/set-pin`, async (req) => {
    const tk = text(req.body, 'tk');
    const found = state.session(tk);
    if (!found) return refuse(tokenMessage(state, tk));
    const pin = text(req.body, 'pn');
    // Exactly four digits from 0 to 9. The PIN stays text, so "0007" keeps its zeros.
    if (!/^[0-9]{4}$/.test(pin)) return refuse(MSG.pinFormat);
    found.subscriber.pin = pin;
    return { status: 'ok' };
  });

  app.post(`${API}/config/save-pins`, async (req) => {
    const tk = text(req.body, 'tk');
    const found = state.session(tk);
    if (!found) return refuse(tokenMessage(state, tk));
    const { subscriber } = found;
    const ids = protectableIds(text(req.body, 'pn'), subscriber);
    // Only undefined means a bad list. An empty array is truthy and goes on to clear the
    // protection that may be cleared.
    if (!ids) {
      return { ...refuse(MSG.badPinList), prc_c: subscriber.pins.length };
    }
    // Channels whose protection the subscriber may not change keep it, whatever was sent.
    const fixed = (id: number) => channelById(id)?.pinl === true;
    const before = subscriber.pins;
    // A fixed channel can be neither added nor removed here. If 144 is fixed and protected,
    // sending [] gives chosen [] and keptOut [144], while sending [101,144] keeps 144 where it was
    // sent. A fixed channel that was not protected before is dropped without an error.
    const chosen = ids.filter((id) => !fixed(id) || before.includes(id));
    const keptOut = before.filter((id) => fixed(id) && !chosen.includes(id));
    // Assigns a new array instead of editing the old one, which both filters above have read.
    subscriber.pins = [...chosen, ...keptOut];
    return { status: 'ok', prc_c: subscriber.pins.length, prc: [...subscriber.pins] };
  });
}

/** The ids of a save-pins list, when it is a JSON list of the subscriber's TV channels. */
function protectableIds(json: string, subscriber: Subscriber): number[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return undefined;
  }
  // JSON such as null or an object parses without error and is turned away here.
  if (!Array.isArray(value)) return undefined;
  const ids: number[] = [];
  for (const item of value) {
    // Nothing is converted: "101" as text and 101.5 are refused, and one such item refuses the
    // entire list.
    if (typeof item !== 'number' || !Number.isInteger(item)) return undefined;
    const channel = channelById(item);
    // Product 3 is TV, so cameras are refused, as are channels outside the subscriber's packages.
    if (!channel || channel.product !== 3 || !isSubscribed(channel, subscriber.packages)) {
      return undefined;
    }
    // A repeated id counts once, at its first place, so [101,101] becomes [101].
    if (!ids.includes(item)) ids.push(item);
  }
  return ids;
}
