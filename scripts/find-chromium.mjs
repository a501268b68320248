import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Path of the system Chromium: CHROME_PATH, else the first chromium on PATH, else ''. */
export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (p) return p;
    } catch {}
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : '';
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(findChromium());
