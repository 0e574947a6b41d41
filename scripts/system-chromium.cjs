// The system Chromium for browser tests, the benchmark and the screenshots: CHROMIUM_PATH, or the
// first browser found on PATH. No browser is ever downloaded.
const { execFileSync } = require('node:child_process');

/** Flags that keep Chromium off the network it has no business with (updates, sync, QUIC). */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Its path, or null when there is none. */
function findSystemChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

module.exports = { CHROMIUM_ARGS, findSystemChromium };
