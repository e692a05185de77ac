/*
 * Exits with status 1 and installation advice when findChromium returns no path; otherwise it ends
 * without output.
 */
import { findChromium } from './find-chromium.mjs';

if (!findChromium()) {
  // findChromium does not search PATH once CHROMIUM_PATH is set, so the two failures need
  // different explanations.
  const why = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", but no file is there.`
    : 'No chromium, chromium-browser or google-chrome was found on PATH.';
  console.error(`\nThe browser tests need Chromium. ${why}
Get one with:
  sudo apt-get update && sudo apt-get install -y chromium fonts-noto-core   (Debian/Ubuntu)
or point CHROMIUM_PATH at an installed Chromium or Chrome:
  CHROMIUM_PATH=/path/to/chrome npm test
`);
  process.exit(1);
}
