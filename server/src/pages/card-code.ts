import type { FastifyInstance } from 'fastify';
import { png } from '../seed/png';

/** The picture on the volunteer card unless CARD_CODE_PICTURE_URL names another. */
export const CARD_CODE_PICTURE_PATH = '/pictures/card-code.png';

const MODULES = 25;
const QUIET = 2;
const SCALE = 6;

/** Inside one of the three corner squares of a QR code, and dark there. */
function finderDark(x: number, y: number): boolean | null {
  for (const [ox, oy] of [[0, 0], [MODULES - 7, 0], [0, MODULES - 7]]) {
    const [dx, dy] = [x - ox, y - oy];
    if (dx < -1 || dy < -1 || dx > 7 || dy > 7) continue;
    const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
    return ring !== 2 && ring !== 4;
  }
  return null;
}

/**
 * A picture that looks like a QR code and encodes nothing: the card only hints at the code,
 * the volunteer's own one is drawn by the app. Its dots follow a fixed sequence, so it is
 * the same picture on every start.
 */
function cardCodePicture(): Buffer {
  let seed = 0x9e3779b9;
  const dots = Array.from({ length: MODULES * MODULES }, () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed >>> 30 >= 2;
  });
  const side = (MODULES + 2 * QUIET) * SCALE;
  return png(side, side, (px, py) => {
    const [x, y] = [Math.floor(px / SCALE) - QUIET, Math.floor(py / SCALE) - QUIET];
    const inside = x >= 0 && y >= 0 && x < MODULES && y < MODULES;
    const dark = inside && (finderDark(x, y) ?? dots[y * MODULES + x]);
    return dark ? [34, 34, 34] : [255, 255, 255];
  });
}

export function registerCardCodePicture(app: FastifyInstance): void {
  const picture = cardCodePicture();
  app.get(CARD_CODE_PICTURE_PATH, async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture));
}
