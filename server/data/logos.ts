/*
 * Draws a channel's logo as SVG text and names its path. The hue comes from the id and name
 * through `mixSeed`, so a channel keeps its colour between runs.
 */
import type { ChannelDef } from './channels.ts';
import { mixSeed } from './random.ts';

/** Logo images are drawn here: the channel's initials on a colour of its own. */
export function logoSvg(channel: ChannelDef): string {
  const hue = mixSeed(channel.id, channel.name) % 360;
  const initials = initialsOf(channel.name);
  const fontSize = initials.length > 2 ? 30 : 40;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">',
    `<rect width="100" height="100" rx="14" fill="hsl(${hue} 55% 38%)"/>`,
    `<text x="50" y="50" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${fontSize}" fill="#ffffff">${escapeXml(initials)}</text>`,
    '</svg>',
  ].join('');
}

export function logoPath(channelId: number): string {
  return `/logos/${channelId}.svg`;
}

function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  // Numbers stay whole: 'Kurier 24' becomes K24, which at three characters takes the smaller font,
  // while 'Info Polska' becomes IP in the larger one.
  const letters = words.map((word) => (/^\d+$/.test(word) ? word : (word[0] ?? '')));
  return letters.slice(0, 3).join('').toUpperCase();
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
