// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { PICTURE_ATTR, playerKeyOf } from './playerKeys';

/**
 * `shiftKey` has no default because `playerKeyOf` never reads it: Shift shows only in the letter,
 * "F" for "f".
 */
const key = (
  k: string,
  mods: Partial<Record<'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey', boolean>> = {},
) => ({
  key: k,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  ...mods,
});

/** An element of this markup, found by its id "t". */
function target(html: string): Element {
  // Replaces the previous case's markup, so the id is found once, in this case's element.
  document.body.innerHTML = html;
  const el = document.getElementById('t');
  // A null target would count as no control and let Space through as 'playPause', hiding broken
  // markup.
  if (!el) throw new Error('no #t');
  return el;
}

describe("the player's own keys", () => {
  it.each([
    ['f', {}, 'fullscreen'],
    ['F', { shiftKey: true }, 'fullscreen'],
    ['m', {}, 'mute'],
    ['M', {}, 'mute'],
    [' ', {}, 'playPause'],
    ['MediaPlayPause', {}, 'playPause'],
    ['f', { ctrlKey: true }, null],
    ['m', { metaKey: true }, null],
    [' ', { altKey: true }, null],
    ['k', {}, null],
    ['Enter', {}, null],
  ])('"%s" with %j gives %s', (k, mods, command) => {
    expect(playerKeyOf(key(k, mods), document.body)).toBe(command);
  });

  it.each([
    ['the page itself', '<div id="t"></div>', 'playPause'],
    ['the picture', `<button id="t" ${PICTURE_ATTR}></button>`, 'playPause'],
    ['an icon in a button', '<button><span id="t"></span></button>', null],
    ['a button', '<button id="t">Pełny ekran</button>', null],
    ['a switch', '<div role="switch" id="t"></div>', null],
    ['a link', '<a href="/" id="t">x</a>', null],
  ])('Space on %s: %s', (_n, html, command) => {
    // The lookup climbs from the target to the nearest control, so the span inside a button gives
    // null; the picture is a button too, but its attribute exempts it.
    expect(playerKeyOf(key(' '), target(html))).toBe(command);
  });

  it.each([
    ['letters', 'm', 'mute'],
    ['the media play/pause key', 'MediaPlayPause', 'playPause'],
  ])("%s are the player's on a button too", (_n, k, command) => {
    // Only Space is tested against the target; other keys skip that check.
    expect(playerKeyOf(key(k), target('<button id="t">Zamknij</button>'))).toBe(command);
  });
});
