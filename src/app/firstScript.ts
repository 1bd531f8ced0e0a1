import { devInfoOf, storedSignInForm } from '../account/storedSignIn';
import { parseBody } from '../api/call';
import { PRODUCT_TV, productGetRequest } from '../api/catalogueRequest';
import { userLoginRequest } from '../api/login';
import { loginAnswer } from '../api/loginAnswer';
import { canSignInAutomatically, LOGIN_RECORD_KEY, parseLoginRecord } from '../core/LoginRecord';
import { AheadHttp } from '../platform/AheadHttp';
import { FetchHttp } from '../platform/web/FetchHttp';
import { currentConnectionType } from '../platform/web/WebNetworkMonitor';
import { WebDeviceInfo } from '../platform/web/WebDeviceInfo';
import { WebSecureStore } from '../platform/web/WebSecureStore';
import { adapterLimits } from './adapterLimits';

/**
 * The page's first script, a small file of its own that the build puts ahead of the client's
 * (vite.config.ts, firstScript): with a stored sign-in it reads the record and the device, sends
 * the automatic sign-in and, on its answer, the TV catalogue, all while the rest of the client
 * still loads and compiles. The sign-in screen and the channel screen then send the very same
 * requests, which take these answers (AheadHttp). The start-up code (main.tsx) imports the ports
 * from here, so they are made once.
 */
export const host = __SERVICE_URL__ !== '' ? __SERVICE_URL__ : `${location.origin}/`;
export const limits = adapterLimits();
export const store = new WebSecureStore();
export const device = new WebDeviceInfo(store);
export const fetchHttp = new FetchHttp(undefined, limits.requestMs);
export const http = new AheadHttp(fetchHttp, () => Date.now());

store.open();
store.readAhead([LOGIN_RECORD_KEY]);
void signInAhead();

async function signInAhead(): Promise<void> {
  // Without a connection the root waits on its offline screen, and signs in once it is back.
  if (currentConnectionType() === 'none') return;
  const [details, stored] = await Promise.all([device.read(), store.getItem(LOGIN_RECORD_KEY)]);
  const record = parseLoginRecord(stored);
  if (!canSignInAutomatically(record)) return;
  // The drawer follows without a form: its code compiles while the sign-in travels. The root
  // asks for it again (AppRoot.prepareMain), which settles with this load, or reports its failure.
  import('./signedInPart').catch(() => undefined);
  const deviceUid = details.uniqueId;
  const signIn = userLoginRequest(
    { http, session: { host, token: '', deviceUid } },
    storedSignInForm(devInfoOf(details), record),
  );
  const res = await http.sendAhead(signIn);
  const parsed = res.kind === 'answer' ? parseBody(res.text) : null;
  const answer = parsed?.ok ? loginAnswer['~standard'].validate(parsed.json) : null;
  if (!answer || answer instanceof Promise || answer.issues || answer.value.status === 'error') return;
  // The token as the sign-in screen keeps it (Login.onAutoAnswer).
  const token = answer.value.token ?? '';
  http.sendAhead(productGetRequest({ http, session: { host, token, deviceUid } }, PRODUCT_TV));
}
