/*
 * Drives the player through its own buttons and keys, checking that it can go back to the channel
 * played before and that its sleep timer warns, is put off and closes the player. What the player
 * says is playing is compared with the channel marked in the list. The timer test needs the page
 * opened with a controllable clock, which it moves in steps, each resting on the time reached by
 * the one before.
 */
import { describe, expect } from 'vitest';
import {
  allowPageErrors,
  animationsSettled,
  channelList,
  focusPlayer,
  it,
  markedChannel,
  nowPlaying,
  playerRegion,
  pressChannel,
  showControls,
  snap,
} from './kit';
import { expectAccessible } from './axe';

/*
 * The player's way back to the channel played before, and its sleep timer, at phone size
 * against the service. The sleep timer runs on the page's own clock, moved by the test.
 */

describe('the channel played before', () => {
  it('"Poprzedni kanał" and Backspace switch back and forth; none is offered before a second channel', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await pressChannel(page, 'Kanał Jeden');
    await nowPlaying(page, 'Kanał Jeden');
    // The timer's button shows that the controls are drawn. `count()` does not wait, so without
    // this the zero below could come from controls not there yet.
    await (await showControls(page)).getByRole('button', { name: 'Wyłącznik czasowy' }).waitFor();
    expect(await playerRegion(page).getByRole('button', { name: 'Poprzedni kanał' }).count()).toBe(0);

    await pressChannel(page, 'Info Polska');
    await nowPlaying(page, 'Info Polska');
    await (await showControls(page)).getByRole('button', { name: 'Poprzedni kanał' }).click();
    await nowPlaying(page, 'Kanał Jeden');
    await expect.poll(() => markedChannel(page)).toContain('Kanał Jeden');

    await focusPlayer(page);
    await page.keyboard.press('Backspace');
    await nowPlaying(page, 'Info Polska');
    // The second press returns to where the first began: the two channels swap places, and no
    // longer history is walked.
    await page.keyboard.press('Backspace');
    await nowPlaying(page, 'Kanał Jeden');
    await expect.poll(() => markedChannel(page)).toContain('Kanał Jeden');

    await snap(page, 'player-extras-portrait');
    await (await showControls(page)).getByRole('button', { name: 'Pełny ekran' }).click();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor({ state: 'detached' });
    await (await showControls(page)).getByRole('button', { name: 'Poprzedni kanał' }).waitFor();
    await snap(page, 'player-extras-full');
  });
});

describe('the sleep timer', () => {
  it('warns a minute ahead, puts off by a quarter of an hour, then closes the player', async ({
    signedIn,
  }) => {
    const page = await signedIn({ clock: true });
    // The page's clock jumps minutes ahead of the service's, and the live picture asks for
    // segments the service has not made yet.
    allowPageErrors(page, /status of 404 .*\/streams\/live\/\d+\/.*\.m4s/);
    await pressChannel(page, 'Kanał Jeden');
    await nowPlaying(page, 'Kanał Jeden');
    await (await showControls(page)).getByRole('button', { name: 'Wyłącznik czasowy' }).click();

    const picker = page.getByRole('dialog', { name: 'Wyłącznik czasowy' });
    const group = picker.getByRole('radiogroup', { name: 'Wyłącznik czasowy' });
    await expect
      .poll(() => group.getByRole('radio', { name: 'Wyłączony' }).getAttribute('aria-checked'))
      .toBe('true');
    expect(await group.getByRole('radio').allTextContents()).toEqual([
      'Wyłączony',
      '15 min',
      '30 min',
      '60 min',
      '90 min',
      'Po zakończeniu programu',
    ]);
    await animationsSettled(page);
    await snap(page, 'sleep-picker');
    await expectAccessible(page, 'sleep timer picker');
    // Arrow keys move within the group, Enter chooses.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Wyłączony');
    // One step down from 'Wyłączony' is '15 min', so the timer set here ends at 15:00 and warns at
    // 14:00.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });

    const warning = playerRegion(page)
      .getByRole('alert')
      .filter({ hasText: 'Odtwarzanie zakończy się za minutę.' });
    // 13:30 after the choice, half a minute short of the warning; the next step reaches 14:01,
    // just past it.
    await page.clock.fastForward('13:30');
    expect(await warning.count()).toBe(0);
    await page.clock.fastForward('00:31');
    await warning.waitFor();
    await snap(page, 'sleep-warning');
    await warning.getByRole('button', { name: 'Przedłuż o 15 min' }).click();
    await warning.waitFor({ state: 'detached' });

    // Putting it off at 14:01 moves the end from 15:00 to 30:00. This jump reaches 29:01, past the
    // second warning at 29:00, and the next one 30:01, past the end.
    await page.clock.fastForward('15:00');
    await warning.waitFor();
    await page.clock.fastForward('01:00');
    await playerRegion(page).waitFor({ state: 'detached' });
    // With the player closed, no channel in the list may stay marked as current.
    await expect.poll(() => channelList(page).locator('[aria-current="true"]').count()).toBe(0);
  });
});
