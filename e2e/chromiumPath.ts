import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

const howToInstall = 'apt-get install chromium, or set CHROMIUM_PATH';

/** Debian's Chromium, never a downloaded browser: CHROMIUM_PATH when set, else `chromium` on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) {
      throw new Error(`Chromium not found at CHROMIUM_PATH=${configured}: ${howToInstall}`);
    }
    return configured;
  }
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(`Chromium not found: ${howToInstall}`);
  }
}
