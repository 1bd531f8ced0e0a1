import type { PlatformName } from '../DeviceInfo';

export interface UserAgentFacts {
  brand: string;
  model: string;
  platform: PlatformName;
}

/** Model prefixes that name their maker; enough for the usual phones, "" for the rest. */
const BRANDS: [RegExp, string][] = [
  [/^(SAMSUNG|SM-|GT-)/i, 'Samsung'],
  [/^Pixel|^Nexus/i, 'Google'],
  [/^(Redmi|POCO|Mi |MI |Xiaomi)/, 'Xiaomi'],
  [/^(HUAWEI|HONOR)/i, 'Huawei'],
  [/^(moto|Motorola|XT\d)/i, 'Motorola'],
  [/^(ONEPLUS|[A-Z]{2}\d{4}$)/, 'OnePlus'],
  [/^(Nokia|TA-\d)/i, 'Nokia'],
  [/^(Xperia|SO-|SOV)/i, 'Sony'],
  [/^(LG-|LM-)/i, 'LG'],
  [/^(CPH\d|OPPO)/i, 'OPPO'],
  [/^(RMX\d|realme)/i, 'realme'],
  [/^(vivo|V\d{4}[A-Z]?$)/i, 'vivo'],
];

export function brandOfModel(model: string): string {
  return BRANDS.find(([re]) => re.test(model))?.[1] ?? '';
}

/**
 * iOS and iPadOS: their browsers draw the status bar over the page and let no page hide the
 * system bars (read from the browser when asked).
 */
export function isAppleMobile(): boolean {
  if (typeof navigator === 'undefined') return false;
  return parseUserAgent(navigator.userAgent, navigator.maxTouchPoints).platform === 'ios';
}

/**
 * What a user agent text tells: iPhone and iPad (an iPad that reports itself as a Mac is told
 * apart by its touch screen) are "ios", everything else counts as "android". The model of an
 * Android phone is the segment after its Android version; browsers that reduce the user agent
 * put a bare "K" there, which says nothing.
 */
export function parseUserAgent(ua: string, maxTouchPoints: number): UserAgentFacts {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)?.[1];
  if (apple) return { brand: 'Apple', model: apple, platform: 'ios' };
  if (/\bMacintosh\b/.test(ua) && maxTouchPoints > 1)
    return { brand: 'Apple', model: 'iPad', platform: 'ios' };
  const segment = /Android [^;)]*;\s*(?:wv;\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua)?.[1] ?? '';
  const model = segment === 'K' ? '' : segment.replace(/^SAMSUNG\s+/i, '');
  const brand = /\bSAMSUNG\b/i.test(segment) ? 'Samsung' : brandOfModel(model);
  return { brand, model, platform: 'android' };
}
