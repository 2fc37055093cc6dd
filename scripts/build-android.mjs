// The Android JS bundle (Hermes), exported like the web build: node scripts/build-android.mjs [output folder]
import { ensureInstalled, exportApp } from './lib.mjs';

ensureInstalled();
exportApp('android', process.argv[2] || 'dist-android');
