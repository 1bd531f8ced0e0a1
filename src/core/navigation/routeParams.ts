import type { RouteParams } from './Navigation';
import type { ChannelHeading, DetailsParams, RouteName, RouteParamMap } from './routes';

/** The parameters of a programme's details, each read as empty where it is missing. */
function detailsParams(params: RouteParams): DetailsParams {
  const item = (params.item ?? {}) as Partial<ChannelHeading>;
  return {
    id: typeof params.id === 'number' ? params.id : Number(params.id ?? 0),
    wt: typeof params.wt === 'string' ? params.wt : String(params.wt ?? ''),
    item: { logo: item.logo ?? '', channel_name: item.channel_name ?? '' },
    cid: typeof params.cid === 'number' ? params.cid : 0,
    programme: params.programme as DetailsParams['programme'],
    ...(typeof params.playCid === 'number' && { playCid: params.playCid }),
  };
}

const none = (): undefined => undefined;

/**
 * How each route reads what its stack keeps into the route's own type: the one place that checks a
 * route's parameters, so a screen takes them as they are typed.
 */
const READERS: { readonly [R in RouteName]: (params: RouteParams) => RouteParamMap[R] } = {
  login: none,
  devicesdel: (params) => ({ loginMode: params.loginMode === true }),
  Channels: none,
  Epgdetails: detailsParams,
  Kamery: none,
  tvgMain: none,
  Epgdetails2: detailsParams,
  Settings: none,
  Devices: none,
  ProtectedChannels: none,
  ChangePin: none,
  Reminders: none,
  'O Programie': none,
  Telewizja: none,
  'Program TV': none,
  Ustawienia: none,
};

/** The parameters of `route` as its screen receives them, from those its stack keeps. */
export function readRouteParams<R extends RouteName>(route: R, params: RouteParams): RouteParamMap[R] {
  return READERS[route](params);
}
