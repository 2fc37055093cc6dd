/*
 * Runs two steps from lib.mjs, the install before the build.
 */
import { ensureInstalled, ensureWebBuild } from './lib.mjs';

ensureInstalled();
ensureWebBuild();
