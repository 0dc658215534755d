// Small real pictures to upload, each one different, so a file read back can only match
// its own upload.
import { randomBytes, randomInt } from 'node:crypto';
import { png } from '../../server/src/seed/png.ts';

const segment = (marker, body) => {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(marker, 0);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
};

/**
 * A baseline JPEG of one 8 × 8 grey block (every coefficient zero, one-code Huffman
 * tables), with `note` in a comment segment.
 */
function greyJpeg(note) {
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xfffe, Buffer.from(note, 'latin1')),
    segment(0xffdb, Buffer.from([0x00, ...Array(64).fill(1)])),
    segment(0xffc0, Buffer.from([8, 0, 8, 0, 8, 1, 1, 0x11, 0])),
    segment(0xffc4, Buffer.from([0x00, 1, ...Array(15).fill(0), 0x00])),
    segment(0xffc4, Buffer.from([0x10, 1, ...Array(15).fill(0), 0x00])),
    segment(0xffda, Buffer.from([1, 1, 0x00, 0, 63, 0])),
    Buffer.from([0x3f, 0xff, 0xd9]),
  ]);
}

/** A PNG of random colours or a JPEG with a random note: `{ filename, contentType, bytes }`. */
export function somePicture() {
  if (randomInt(2) === 0) {
    const colours = Array.from({ length: 6 }, () => [randomInt(256), randomInt(256), randomInt(256)]);
    return { filename: 'photo.png', contentType: 'image/png', bytes: png(3, 2, (x, y) => colours[y * 3 + x]) };
  }
  return { filename: 'photo.jpg', contentType: 'image/jpeg', bytes: greyJpeg(`soak ${randomBytes(6).toString('hex')}`) };
}
