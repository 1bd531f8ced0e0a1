/**
 * The tags requests are started with. Cancelling a tag cancels every pending request carrying
 * it, whoever started it, so requests of different screens that share a number are cancelled
 * together; the names say which request uses the number, the values are the service-wide table.
 */
export const RequestTag = {
  LOGIN: 1,
  PRODUCT_GET: 1,
  FAVORITES: 1,
  GUIDE_CHANNELS: 1,
  GUIDE_CHANNEL_EPG: 1,
  EPG_REFRESH: 2,
  STREAM_GET: 3,
  /** Never cancelled. */
  SET_POSITION: 23,
  CONFIG_GET: 33,
  DEVICES_GET_COUNT: 33,
  DEVICES_GET: 44,
  DEVICES_DEL: 55,
  ERROR_GET: 55,
  SAVE_PINS: 55,
  SET_PIN: 55,
  GUIDE_DETAILS: 98,
  STREAMS_INFO: 333,
  EPG_LIST: 411,
  /** The day of a programme found by the guide's search: its own, so the list's loads leave it be. */
  GUIDE_SEARCH_DAY: 412,
} as const;

export type RequestTagValue = (typeof RequestTag)[keyof typeof RequestTag];

/**
 * Which tags each owner cancels, and when. devices/rename and config/check-pin carry no tag and
 * are never cancelled.
 */
export const CancelledTags = {
  /** The sign-in screen closes. */
  loginClose: [RequestTag.LOGIN],
  /** The device list closes. */
  devicesClose: [RequestTag.DEVICES_GET, RequestTag.DEVICES_DEL],
  /** The channels screen closes. */
  channelsClose: [RequestTag.PRODUCT_GET, RequestTag.EPG_REFRESH, RequestTag.STREAM_GET],
  /** A channel row is pressed while its programme list is pending, or a row is removed. */
  channelRow: [RequestTag.EPG_LIST],
  /** The player closes. */
  playerClose: [RequestTag.ERROR_GET],
  /** The start-over prompt's close button. */
  startOverClose: [RequestTag.STREAMS_INFO],
  /** The guide's programme list: before each of its requests, and when it closes. */
  guideList: [RequestTag.GUIDE_CHANNEL_EPG],
  /** The guide's programme search closes, or leaves the result it was opening. */
  programmeSearch: [RequestTag.GUIDE_SEARCH_DAY],
  /** The programme details close. */
  detailsClose: [RequestTag.GUIDE_DETAILS],
  /** The settings screen opens the protected channels or the device list, or closes. */
  settingsLeave: [RequestTag.CONFIG_GET],
} as const satisfies Record<string, readonly RequestTagValue[]>;

export function cancelTags(http: { cancel(tag: number): void }, tags: readonly number[]): void {
  for (const tag of tags) http.cancel(tag);
}
