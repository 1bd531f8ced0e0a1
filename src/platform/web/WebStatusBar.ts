import type { StatusBar, StatusBarStyle } from '../StatusBar';

/** Browsers colour their bar from `<meta name="theme-color">`; created when missing. */
export class WebStatusBar implements StatusBar {
  setBackgroundColor(color: string): void {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }

  /** Only an installed app on iOS reads this; light content is "black-translucent" there. */
  setStyle(style: StatusBarStyle): void {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="apple-mobile-web-app-status-bar-style"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'apple-mobile-web-app-status-bar-style';
      document.head.appendChild(meta);
    }
    meta.content = style === 'light-content' ? 'black-translucent' : 'default';
  }

  /** A page cannot hide the browser's bar; fullscreen (the player's concern) does. */
  setHidden(_hidden: boolean): void {}
}
