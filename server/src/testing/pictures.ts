import { png } from '../seed/png';

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

/** The smallest heads of each accepted picture type, with a little body after them. */
export const PICTURES = {
  jpg: bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF', [0, 1, 1, 0, 0, 1, 0, 1, 0, 0], [0xff, 0xd9]),
  png: png(3, 2, (x, y) => [x * 80, y * 120, 200]),
  webp: bytes('RIFF', [26, 0, 0, 0], 'WEBP', 'VP8L', [13, 0, 0, 0, 0x2f, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
  heic: bytes([0, 0, 0, 24], 'ftyp', 'mif1', [0, 0, 0, 0], 'mif1', 'heic', [0, 0, 0, 8], 'mdat'),
} as const;

/** Files that are not pictures we accept, though named and typed as if they were. */
export const NOT_PICTURES = {
  'a text file': Buffer.from('just some text, not a picture\n'),
  'an HTML page': Buffer.from('<!DOCTYPE html><script>alert(document.cookie)</script>'),
  'an SVG drawing': Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
  'a GIF': bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0]),
  'an AVIF': bytes([0, 0, 0, 28], 'ftyp', 'avif', [0, 0, 0, 0], 'avif', 'mif1', 'miaf'),
  'an empty file': Buffer.alloc(0),
  'half a PNG signature': PICTURES.png.subarray(0, 4),
} as const;
