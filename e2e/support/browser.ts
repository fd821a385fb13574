import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * The Chromium the journeys drive: CHROMIUM_PATH, then `chromium` on the PATH, then
 * Playwright's own browsers (undefined). Tests never download a browser.
 */
export function chromiumExecutable(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && fs.existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH
    }
  }
  return undefined;
}
