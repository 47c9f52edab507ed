/**
 * Exports the web build of the app when its sources changed; `--force` exports it always
 * (`npm run build:web`).
 */
import { buildWeb } from './webBuild.ts';

process.exitCode = await buildWeb(process.argv.includes('--force'));
