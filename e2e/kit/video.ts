import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export interface VideoStats {
  /** Video elements in the page. */
  count: number;
  /** The first one's playing position, in seconds. */
  time: number;
  /** Its decoded frames so far. */
  frames: number;
}

export async function videoStats(page: Page): Promise<VideoStats> {
  return page.evaluate(() => {
    const videos = document.querySelectorAll('video');
    const v = videos[0];
    return {
      count: videos.length,
      time: v?.currentTime ?? 0,
      frames: v?.getVideoPlaybackQuality().totalVideoFrames ?? 0,
    };
  });
}

/** Waits until the page's video plays: frames are decoded and its time moves on by `seconds`. */
export async function playsOn(page: Page, seconds = 1.5, timeout = 20_000): Promise<void> {
  const message = 'no video plays';
  await expect.poll(async () => (await videoStats(page)).frames, { timeout, message }).toBeGreaterThan(0);
  const start = (await videoStats(page)).time;
  await expect
    .poll(async () => (await videoStats(page)).time - start, { timeout, message })
    .toBeGreaterThan(seconds);
}
