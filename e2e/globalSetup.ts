/** Builds the web app once, when its sources changed, before any worker serves it. */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export default function globalSetup(): void {
  execFileSync(process.execPath, ['--import', 'tsx', join('sandbox', 'build.ts')], {
    cwd: join(__dirname, '..'),
    stdio: 'inherit',
  });
}
