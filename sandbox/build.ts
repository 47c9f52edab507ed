/** `npm run build:web`: exports the web build of the app, always. */
import { buildWeb } from './webBuild.ts';

process.exitCode = await buildWeb(true);
