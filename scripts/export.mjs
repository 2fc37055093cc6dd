// node scripts/export.mjs PLATFORM OUTPUT_DIR [PROJECT_ROOT]: `expo export` that clears Metro's cache when the
// EXPO_PUBLIC_* settings differ from the last export's.
import { exportApp } from './lib.mjs';

const [platform, outputDir, projectRoot] = process.argv.slice(2);
if (!platform || !outputDir) {
  console.error('usage: node scripts/export.mjs PLATFORM OUTPUT_DIR [PROJECT_ROOT]');
  process.exit(2);
}
exportApp(platform, outputDir, projectRoot ? { projectRoot } : {});
