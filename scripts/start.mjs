// npm start: install if needed, export the web build if stale, then serve app and demo API from one origin.
import { ensureInstalled, ensureWebBuild, run } from './lib.mjs';

ensureInstalled();
ensureWebBuild();
process.exit(run('npx', ['tsx', 'demo-cloud/main.ts']));
