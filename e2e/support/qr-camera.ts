import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import qrcode from 'qrcode-generator';

/** The modules of the QR code of `payload`, as the app's generator draws it. */
export function qrMatrix(payload: string): boolean[][] {
  const code = qrcode(0, 'M');
  code.addData(payload);
  code.make();
  const n = code.getModuleCount();
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => code.isDark(r, c)));
}

/** What the screen's code draws, module by module: is the centre of each module covered by a dark box? */
export function drawnMatrix(page: Page, count: number): Promise<boolean[][]> {
  return page.evaluate((n) => {
    const box = [...document.querySelectorAll('[data-testid="qr-code"]')].find((e) => (e as HTMLElement).offsetParent !== null) as HTMLElement;
    const outer = box.getBoundingClientRect();
    const rects = [...box.children].map((c) => c.getBoundingClientRect());
    const cell = outer.width / (n + 4);
    return Array.from({ length: n }, (_, r) =>
      Array.from({ length: n }, (_, c) => {
        const x = outer.left + (c + 2.5) * cell;
        const y = outer.top + (r + 2.5) * cell;
        return rects.some((b) => x >= b.left && x <= b.right && y >= b.top && y <= b.bottom);
      }),
    );
  }, count);
}

/** A looping Y4M video whose frames show the code, black on white, for Chromium's fake camera. */
export function qrVideo(matrix: boolean[][], file: string) {
  const [w, h, scale] = [640, 480, 8];
  const size = matrix.length * scale;
  const [x0, y0] = [(w - size) / 2, (h - size) / 2].map(Math.floor);
  const y = Buffer.alloc(w * h, 255);
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) y.fill(0, (y0 + r * scale + dy) * w + x0 + c * scale, (y0 + r * scale + dy) * w + x0 + (c + 1) * scale);
    }),
  );
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), ...Array(10).fill(frame)]));
}

/** Chromium launch flags for a camera that films `video` and a page allowed to use it. */
export const fakeCameraFlags = (video: string) => ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
