/**
 * What the browser tests need on this machine: the three browsers, the X server WebKitGTK draws
 * on and the GStreamer plugins it plays H.264 and AAC with. Run before the browser tests (`npm
 * test`, `npm run test:e2e`) and by CI. Whatever is missing is installed with apt-get when this
 * runs as root on Debian; otherwise the check stops at once with the one command that installs it.
 *
 * Programs are looked up as the tests look them up (their settings, the PATH, their usual places),
 * so a browser named by CHROMIUM_PATH and the like counts as found.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chromiumPath } from '../e2e/kit/chromium.ts';
import { firefoxPath, miniBrowserPath, webkitDriverPath, xvfbPath } from '../e2e/kit/programs.ts';

interface Need {
  /** The Debian package that brings it. */
  pkg: string;
  /** Whether this machine has it. */
  found: () => boolean;
}

const program = (find: () => string) => (): boolean => {
  try {
    find();
    return true;
  } catch {
    return false;
  }
};

const hasDpkg = (): boolean => spawnSync('dpkg-query', ['--version'], { stdio: 'ignore' }).status === 0;

/** A Debian package's state; where there is no dpkg, nothing can be told and it counts as there. */
const debianPackage = (pkg: string) => (): boolean => {
  if (!hasDpkg()) return true;
  const status = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' });
  return status.status === 0 && status.stdout.trim() === 'install ok installed';
};

const NEEDS: Need[] = [
  { pkg: 'chromium', found: program(chromiumPath) },
  { pkg: 'firefox-esr', found: program(firefoxPath) },
  { pkg: 'webkit2gtk-driver', found: () => program(webkitDriverPath)() && program(miniBrowserPath)() },
  { pkg: 'xvfb', found: program(xvfbPath) },
  ...['gstreamer1.0-plugins-good', 'gstreamer1.0-plugins-bad', 'gstreamer1.0-libav'].map((pkg) => ({
    pkg,
    found: debianPackage(pkg),
  })),
];

const missing = (): string[] => NEEDS.filter((n) => !n.found()).map((n) => n.pkg);

function install(pkgs: string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('apt-get', ['update', '-qq'], { env, stdio: ['ignore', 'ignore', 'inherit'] });
    execFileSync('apt-get', ['install', '-y', '-qq', ...pkgs], {
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    return true;
  } catch {
    return false;
  }
}

const lacking = missing();
if (lacking.length > 0) {
  const command = `apt-get install ${lacking.join(' ')}`;
  const canInstall = process.getuid?.() === 0 && hasDpkg();
  if (canInstall) {
    console.log(`browser tests: installing ${lacking.join(' ')}`);
    const still = install(lacking) ? missing() : lacking;
    if (still.length > 0) {
      console.error(
        `browser tests: could not install ${still.join(' ')}; try: apt-get install ${still.join(' ')}`,
      );
      process.exit(1);
    }
  } else {
    console.error(`browser tests: missing ${lacking.join(' ')}; install with: sudo ${command}`);
    process.exit(1);
  }
}
