import type { HttpRequest } from '../platform/Http';
import { apiUrl, tokenOrZero, type ApiContext } from './call';
import { encodeSegment } from './encoding';
import { RequestTag } from './RequestTag';

/** A product is a number: 3 the TV channels, 4 the cameras. */
export type ProductId = number;
export const PRODUCT_TV = 3;
export const PRODUCT_CAMERAS = 4;

/**
 * The request for a product's catalogue, apart from its answer's decoder so that start-up code
 * can send it ahead without loading the decoders. `uid` has no "0" stand-in here: an empty
 * identifier ends the address in "&uid=".
 */
export function productGetRequest(ctx: ApiContext, product: ProductId): HttpRequest {
  const url = apiUrl(
    ctx,
    `product/get/${encodeSegment(product)}/?tk=${encodeSegment(tokenOrZero(ctx))}&uid=${encodeSegment(ctx.session.deviceUid)}`,
  );
  return { url, method: 'GET', tag: RequestTag.PRODUCT_GET };
}
