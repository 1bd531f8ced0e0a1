/*
 * Handles sign-in and the requests that list, remove, rename and count a subscriber's devices.
 * Sign-in finds or adds the device record and opens a session; the device requests then carry that
 * session's token, which is resolved to a session and its subscriber before anything is read or
 * changed. Listing, removal and renaming also check the device id sent against the one the session
 * was opened for.
 */
import type { FastifyInstance } from 'fastify';
import type { DeviceRecord } from '../../src/api/records.ts';
import { dateTimeText } from '../data/warsawTime.ts';
import { MSG, refuse } from '../messages.ts';
import { API, deviceMatches, integer, text, tokenMessage, type RouteContext } from './context.ts';

const MAX_NAME = 64;

/** Sign-in and the registered devices. */
export function registerAccountRoutes(app: FastifyInstance, { state }: RouteContext): void {
  app.post(`${API}/user/login`, async (req) => {
    const body = req.body;
    const uid = text(body, 'uid');
    const now = state.nowSec();
    if (uid === '') return refuse(MSG.noDevice);

    // The presence of the key decides, not its value: an empty `ulogin` still goes through the
    // password check.
    const hasPasswordForm = typeof body === 'object' && body !== null && 'ulogin' in body;
    if (!hasPasswordForm) {
      // The automatic form: the registration the client kept from its last sign-in.
      const found = state.findRegistration(uid, text(body, 'uuid'));
      if (!found) return refuse(MSG.autoLoginFailed);
      found.device.activeSec = now;
      const token = state.openSession(found.subscriber.login, uid, false);
      return { status: 'ok', token, uuid: found.device.uuid };
    }

    const subscriber = state.authenticate(text(body, 'ulogin'), text(body, 'upass'));
    if (!subscriber) return refuse(MSG.badLogin);

    let device = subscriber.devices.find((d) => d.uid === uid);
    if (!device) {
      // Reached only by a uid without a record, so a registered device can still sign in at the
      // limit. With a limit of 4 and 4 devices, a fifth uid gets an error that still carries a
      // token, with which the client can remove a device and then sign in again.
      if (subscriber.devices.length >= state.settings.deviceLimit) {
        const token = state.openSession(subscriber.login, uid, true);
        return { status: 'error', msg: MSG.deviceLimit, devlimit: 1, token };
      }
      device = state.addDevice(subscriber, uid, deviceName(body), deviceType(body), now);
    }
    device.activeSec = now;
    // Closing comes before opening, so the token about to be issued is not among the sessions this
    // call can end.
    state.closeSessionsOf(subscriber.login, uid, true);
    const token = state.openSession(subscriber.login, uid, false);
    return { status: 'ok', token, uuid: device.uuid };
  });

  // A limited token (device-limit sign-in) may list and remove devices, nothing else.
  // An empty device id leaves the path ending in "/", which the router folds into the shorter
  // path; both go to the same list.
  for (const path of [`${API}/devices/get/:token/:device`, `${API}/devices/get/:token`]) {
    app.get<{ Params: { token: string; device?: string } }>(path, async (req) => {
      const found = state.anySession(req.params.token);
      if (!found) return refuse(MSG.badToken);
      if (!deviceMatches(found.session.deviceUid, req.params.device ?? '')) {
        return refuse(MSG.deviceMismatch);
      }
      const devices: DeviceRecord[] = found.subscriber.devices.map((d) => ({
        priority: d.priority,
        name: d.name,
        udate: dateTimeText(d.activeSec),
        rdate: dateTimeText(d.registeredSec),
        myself: d.uid === found.session.deviceUid ? 1 : 0,
      }));
      return { status: 'ok', devices };
    });
  }

  app.post(`${API}/devices/del`, async (req) => {
    const found = state.anySession(text(req.body, 'ti'));
    if (!found) return refuse(MSG.badToken);
    if (!deviceMatches(found.session.deviceUid, text(req.body, 'dx'))) {
      return refuse(MSG.deviceMismatch);
    }
    const priority = integer(text(req.body, 'im'));
    const devices = found.subscriber.devices;
    const index = devices.findIndex((d) => d.priority === priority);
    const removed = devices[index];
    // Without a match the index is -1 and `removed` is undefined. Returning here matters, because
    // `splice(-1, 1)` would delete the last device.
    if (!removed) return refuse(MSG.noSuchDevice);
    devices.splice(index, 1);
    state.closeSessionsOf(found.subscriber.login, removed.uid);
    return { status: 'ok', msg: '' };
  });

  app.post(`${API}/devices/rename`, async (req) => {
    const found = state.session(text(req.body, 'ti'));
    if (!found) return refuse(tokenMessage(state, text(req.body, 'ti')));
    if (!deviceMatches(found.session.deviceUid, text(req.body, 'dx'))) {
      return refuse(MSG.deviceMismatch);
    }
    const priority = integer(text(req.body, 'im'));
    const device = found.subscriber.devices.find((d) => d.priority === priority);
    if (!device) return refuse(MSG.noSuchDevice);
    const name = text(req.body, 'nm').trim();
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. Trimming
    // came first, so a name of spaces has length 0 and is refused; 64 passes and 65 does not.
    const length = [...name].length;
    if (length < 1 || length > MAX_NAME) return refuse(MSG.badDeviceName);
    device.name = name;
    return { status: 'ok', msg: '' };
  });

  app.get<{ Params: { token: string } }>(`${API}/devices/getcount/:token`, async (req) => {
    const found = state.session(req.params.token);
    if (!found) return refuse(tokenMessage(state, req.params.token));
    return { status: 'ok', devices: found.subscriber.devices.length };
  });
}

/**
 * Anything but the exact text "tablet" counts as a phone.
 */
function deviceType(body: unknown): string {
  return text(body, 'type') === 'tablet' ? 'tablet' : 'phone';
}

/**
 * Trimming covers an empty brand or model; when both are empty the fallback is used. The cut is by
 * code points, as in renaming, so it never splits a surrogate pair.
 */
function deviceName(body: unknown): string {
  const name = `${text(body, 'brand')} ${text(body, 'model')}`.trim();
  const fallback = deviceType(body) === 'tablet' ? 'Tablet' : 'Telefon';
  return [...(name || fallback)].slice(0, MAX_NAME).join('');
}
