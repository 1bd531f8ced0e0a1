import { describe, expect } from 'vitest';
import {
  channelList,
  flingList,
  it,
  plainLogo,
  requestsBetween,
  ROW_LOGOS,
  rowLogoUrl,
  routeLargeCatalogue,
  routeRowLogos,
  waitForImagesInView,
} from './kit';

describe('a catalogue of 1000 channels', () => {
  it('keeps only the rows near the viewport in the page, at the top and far down', async ({ signedIn }) => {
    const logo = plainLogo(46);
    const page = await signedIn({ before: (p) => routeLargeCatalogue(p, () => logo) });
    const list = channelList(page);
    await list.getByText('TVP', { exact: false }).first().waitFor();

    const atTop = await list.getByRole('listitem').count();
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await list
      .getByText(/ 50\d$/)
      .first()
      .waitFor();
    const inMiddle = await list.getByRole('listitem').count();
    console.log(`rows in the page with 1000 channels: ${atTop} at the top, ${inMiddle} in the middle`);
    expect(atTop).toBeLessThan(40);
    expect(inMiddle).toBeLessThan(40);
  });

  it('asks for no logo while flung fast, and shows every logo in view once the list rests', async ({
    signedIn,
  }) => {
    const page = await signedIn({
      before: async (p) => {
        // A logo of its own per channel, as a real catalogue has.
        await routeLargeCatalogue(p, rowLogoUrl);
        await routeRowLogos(p, 46);
      },
    });
    const list = channelList(page);
    await waitForImagesInView(page, list, '.ch-logo');

    const flung = await flingList(list, '.ch-logo');
    // Past the first few frames, which tell a fling from a slow scroll.
    expect(await requestsBetween(page, ROW_LOGOS, flung.start + 300, flung.end)).toEqual([]);
    // The rows in view at the end came while the list was flung: their logos wait, in their places.
    expect(flung.inViewAskedFor).not.toContain(true);
    const box = await list.locator('.ch-logo:not(img)').first().boundingBox();
    expect([box?.width, box?.height]).toEqual([46, 46]);

    await waitForImagesInView(page, list, '.ch-logo');
  });
});
