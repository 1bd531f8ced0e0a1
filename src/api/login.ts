import type { HttpRequest } from '../platform/Http';
import type { LoginAnswer } from './answers';
import { apiUrl, call, HEADERS_A, type ApiContext, type ApiResult } from './call';
import { formBody } from './encoding';
import { loginAnswer } from './loginAnswer';
import { RequestTag } from './RequestTag';

interface DeviceFields {
  brand: string;
  model: string;
  /** "phone" or "tablet". */
  type: string;
  /** "android" or "ios". */
  platform: string;
}

/**
 * Checking `kind` narrows the type, so the password branch cannot read `uuid` and the automatic
 * one cannot read `upass`.
 */
export type LoginForm =
  | ({ kind: 'password'; ulogin: string; upass: string; uid: string } & DeviceFields)
  | ({ kind: 'auto'; uid: string; uuid: string } & DeviceFields);

function loginBody(form: LoginForm): string {
  const device = [
    ['brand', form.brand],
    ['model', form.model],
    ['type', form.type],
    ['platform', form.platform],
  ] as const;
  if (form.kind === 'password') {
    return formBody([['ulogin', form.ulogin], ['upass', form.upass], ['uid', form.uid], ...device]);
  }
  // The service expects the automatic form to begin with "&".
  return `&${formBody([['uid', form.uid], ['uuid', form.uuid], ...device])}`;
}

/** The sign-in request, apart from its sending, so that start-up code can send it ahead. */
export function userLoginRequest(ctx: ApiContext, form: LoginForm): HttpRequest {
  return {
    url: apiUrl(ctx, 'user/login'),
    method: 'POST',
    headers: HEADERS_A,
    body: loginBody(form),
    tag: RequestTag.LOGIN,
  };
}

export function userLogin(ctx: ApiContext, form: LoginForm): Promise<ApiResult<LoginAnswer>> {
  return call(ctx, userLoginRequest(ctx, form), loginAnswer);
}
