import { execFileSync } from 'node:child_process';

/** Debian's Chromium (or the one named by CHROME_PATH); Playwright's own download as a last resort. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Chromium refuses to start as root without its sandbox off; users are not root. */
export const rootArgs: string[] = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
