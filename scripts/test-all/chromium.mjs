// The browser the journeys drive: CHROME_PATH when set, else a chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { which } from './which.mjs';

export function findChromium() {
  const given = process.env.CHROME_PATH;
  if (given) {
    try {
      accessSync(given, constants.X_OK);
      return given;
    } catch {
      throw new Error(`CHROME_PATH=${given} is not an executable`);
    }
  }
  return ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'].map(which).find(Boolean) ?? null;
}
