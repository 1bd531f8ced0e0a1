import type { Locator } from 'playwright-core';

/** Where the element is drawn, in the page's CSS pixels; a test that reads it expects it laid out. */
export async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const drawn = await locator.boundingBox();
  if (!drawn) throw new Error(`not laid out: ${locator.toString()}`);
  return drawn;
}
