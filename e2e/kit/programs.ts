import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

interface Lookup {
  /** The setting that names the program's path, e.g. CHROMIUM_PATH; it wins when set. */
  setting: string;
  /** Names to look for on the PATH, first found wins. */
  names: readonly string[];
  /** Paths off the PATH to try after it. */
  paths?: readonly string[];
  /** Said when nothing is found: how to install it. */
  install: string;
}

function onPath(name: string): string | null {
  try {
    const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
    return found && existsSync(found) ? found : null;
  } catch {
    return null;
  }
}

/** A program's path from its setting, the PATH or its usual places; throws with how to get it. */
export function findProgram({ setting, names, paths = [], install }: Lookup): string {
  const fromEnv = process.env[setting];
  if (fromEnv) return fromEnv;
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  const off = paths.find((p) => existsSync(p));
  if (off) return off;
  throw new Error(`${names[0]} not found: install it (${install}) or set ${setting}`);
}

/** Firefox (ESR on Debian), driven over WebDriver BiDi. */
export const firefoxPath = (): string =>
  findProgram({
    setting: 'FIREFOX_PATH',
    names: ['firefox-esr', 'firefox'],
    install: 'apt-get install firefox-esr',
  });

/** WebKitGTK's WebDriver server. */
export const webkitDriverPath = (): string =>
  findProgram({
    setting: 'WEBKIT_DRIVER_PATH',
    names: ['WebKitWebDriver'],
    install: 'apt-get install webkit2gtk-driver',
  });

/** WebKitGTK's MiniBrowser, which Debian keeps off the PATH in the library's own directory. */
export const miniBrowserPath = (): string =>
  findProgram({
    setting: 'MINIBROWSER_PATH',
    names: ['MiniBrowser'],
    paths: libraryDirs().flatMap((lib) =>
      ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0'].map((api) => join(lib, api, 'MiniBrowser')),
    ),
    install: 'apt-get install webkit2gtk-driver, which brings libwebkit2gtk-4.1-0',
  });

/** The virtual X server the WebKit tests draw on. */
export const xvfbPath = (): string =>
  findProgram({ setting: 'XVFB_PATH', names: ['Xvfb'], install: 'apt-get install xvfb' });

/** /usr/lib and its per-architecture directories (x86_64-linux-gnu, aarch64-linux-gnu, ...). */
function libraryDirs(): string[] {
  const lib = '/usr/lib';
  const arch = existsSync(lib) ? readdirSync(lib).filter((d) => d.endsWith('-linux-gnu')) : [];
  return [...arch.map((d) => join(lib, d)), lib, '/usr/libexec'];
}
