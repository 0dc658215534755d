/*
 * Checks the two pure rules behind an upload: the pixel size a picture is drawn at and the file
 * name it gets.
 */
import { jpegName, LONG_EDGE_MAX, shrunkSize } from './shrink-picture-rules';

describe('the size a picture is uploaded at', () => {
  // The sliver scales by 0.08, so its short edge would round to 0 without the floor of 1.
  it.each([
    ['a 12-megapixel landscape photo', 4000, 3000, 1600, 1200],
    ['a portrait photo', 3024, 4032, 1200, 1600],
    ['a long panorama', 12000, 1000, 1600, 133],
    ['a picture just over the edge', 1601, 1601, 1600, 1600],
    ['a picture at the edge', 1600, 900, 1600, 900],
    ['a small picture', 640, 480, 640, 480],
    ['a one-pixel sliver', 20000, 1, 1600, 1],
  ])('%s: %i×%i → %i×%i', (_, width, height, w, h) => {
    expect(shrunkSize(width, height)).toEqual({ width: w, height: h });
  });

  it('keeps the shape of every picture it shrinks, within a pixel', () => {
    for (const [width, height] of [[4000, 3000], [3024, 4032], [4608, 2592], [1920, 1081]]) {
      const out = shrunkSize(width, height);
      expect(Math.max(out.width, out.height)).toBe(LONG_EDGE_MAX);
      // Each edge is rounded on its own, so the shape can drift: 1920×1081 becomes 1600×901 where
      // the exact height is 900.83.
      expect(Math.abs(out.height - (out.width * height) / width)).toBeLessThanOrEqual(1);
    }
  });
});

describe('the name a picture is uploaded under', () => {
  // A name that is all extension leaves an empty stem, hence IMG; otherwise only the last dot part
  // goes.
  it.each([
    ['IMG_0001.jpg', 'IMG_0001.jpg'],
    ['photo.JPEG', 'photo.JPEG'],
    ['portrait.png', 'portrait.jpg'],
    ['IMG_4521.HEIC', 'IMG_4521.jpg'],
    ['scan.v2.webp', 'scan.v2.jpg'],
    ['no-extension', 'no-extension.jpg'],
    ['.png', 'IMG.jpg'],
  ])('%s → %s', (name, uploaded) => {
    expect(jpegName(name)).toBe(uploaded);
  });
});
