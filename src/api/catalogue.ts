/*
 * Fetches a product's catalogue, refreshes its programme data alone, and adds or removes a
 * favourite channel. Each function builds one request and passes it to `call` with the matching
 * decoder, so failures reach the caller as values. Nothing is kept here between calls; token and
 * identifier are read from the session each time.
 */
import type { CatalogueAnswer, EpgRefreshAnswer, FavoritesAnswer } from './answers';
import { apiUrl, call, HEADERS_A, tokenOrZero, type ApiContext, type ApiResult } from './call';
import { productGetRequest, type ProductId } from './catalogueRequest';
import { catalogueAnswer, epgRefreshAnswer, favoritesAnswer } from './decoders';
import { encodeSegment, formBody } from './encoding';
import { RequestTag } from './RequestTag';

export type { ProductId } from './catalogueRequest';

export function productGet(ctx: ApiContext, product: ProductId): Promise<ApiResult<CatalogueAnswer>> {
  return call(ctx, productGetRequest(ctx, product), catalogueAnswer);
}

export function productGetEpg(ctx: ApiContext, product: ProductId): Promise<ApiResult<EpgRefreshAnswer>> {
  const url = apiUrl(ctx, `product/get-epg/${encodeSegment(product)}/?tk=${encodeSegment(tokenOrZero(ctx))}`);
  // Carries tag 2 where the full catalogue carries 1, so cancelling one kind leaves the other
  // pending.
  return call(ctx, { url, method: 'GET', tag: RequestTag.EPG_REFRESH }, epgRefreshAnswer);
}

/** Token and identifier go unchanged, without "0" stand-ins. */
export function favoritesChange(
  ctx: ApiContext,
  action: 'add' | 'del',
  channelId: number,
): Promise<ApiResult<FavoritesAnswer>> {
  const { token, deviceUid } = ctx.session;
  return call(
    ctx,
    {
      url: apiUrl(ctx, `favorites/${action}`),
      method: 'POST',
      headers: HEADERS_A,
      body: formBody([
        ['tk', token],
        ['uid', deviceUid],
        ['cid', channelId],
      ]),
      tag: RequestTag.FAVORITES,
    },
    favoritesAnswer,
  );
}
