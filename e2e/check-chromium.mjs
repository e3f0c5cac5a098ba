/*
 * Exits with code 1 and installation hints when findChromium returns no browser path.
 */
import { findChromium } from './chromium-path.mjs';

if (!findChromium()) {
  console.error(
    'Browser tests need Chromium and a CJK font. Install them with:\n' +
      '  sudo apt-get install -y chromium fonts-wqy-microhei\n' +
      'or set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}
