/**
 * Photo-like JPEGs made in the browser, EXIF blocks spliced into them, and a small reader
 * of a JPEG's marker segments, to check what a server stored.
 */

/**
 * Runs in the page (Playwright `evaluate`, or a bundle): a `width`×`height` JPEG at
 * `quality` that compresses like a photo — a sky-to-ground gradient, soft shapes and
 * per-channel sensor noise — as a data address. Deterministic: the noise has a fixed seed.
 */
export async function drawPhoto({ width, height, quality }: { width: number; height: number; quality: number }): Promise<string> {
  // An object's method, not a named function: the test runner's compiler wraps those in a helper the page lacks.
  const noise = { seed: 20261221, next() { return (this.seed = (this.seed * 16807) % 2147483647) / 2147483647; } };
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#6fa8dc');
  sky.addColorStop(0.55, '#d9e7f2');
  sky.addColorStop(0.56, '#6b8e4e');
  sky.addColorStop(1, '#3d5229');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 600; i++) {
    g.fillStyle = `hsl(${noise.next() * 360} ${20 + noise.next() * 50}% ${15 + noise.next() * 65}%)`;
    g.beginPath();
    g.ellipse(noise.next() * width, noise.next() * height, 8 + noise.next() * 160, 8 + noise.next() * 160, noise.next() * Math.PI, 0, 2 * Math.PI);
    g.fill();
  }
  const pixels = g.getImageData(0, 0, width, height);
  const d = pixels.data;
  for (let i = 0; i < d.length; i += 4) {
    d[i] += (noise.next() - 0.5) * 20;
    d[i + 1] += (noise.next() - 0.5) * 20;
    d[i + 2] += (noise.next() - 0.5) * 20;
  }
  g.putImageData(pixels, 0, 0);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', quality));
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsDataURL(blob);
  });
}

/** The bytes of a data address. */
export const dataBytes = (address: string) => Buffer.from(address.slice(address.indexOf(',') + 1), 'base64');

/** Where a phone said it took the picture, in degrees (north and east positive). */
export interface Place {
  latitude: number;
  longitude: number;
}

const ASCII = 2;
const SHORT = 3;
const LONG = 4;
const RATIONAL = 5;
const BYTE = 1;

interface Entry {
  tag: number;
  type: number;
  count: number;
  value: Buffer;
}

const ascii = (tag: number, text: string): Entry => ({ tag, type: ASCII, count: text.length + 1, value: Buffer.from(`${text}\0`, 'latin1') });
const short = (tag: number, n: number): Entry => ({ tag, type: SHORT, count: 1, value: u16(n) });
const long = (tag: number, n: number): Entry => ({ tag, type: LONG, count: 1, value: u32(n) });
const u16 = (n: number) => Buffer.from([n & 0xff, n >> 8]);
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
};
/** Degrees as three rationals: degrees, minutes, seconds (to a hundredth). */
const dms = (tag: number, degrees: number): Entry => {
  const abs = Math.abs(degrees);
  const d = Math.floor(abs);
  const m = Math.floor((abs - d) * 60);
  const s = Math.round(((abs - d) * 60 - m) * 60 * 100);
  return { tag, type: RATIONAL, count: 3, value: Buffer.concat([d, 1, m, 1, s, 100].map(u32)) };
};

/** One little-endian IFD at `at`: its entries, the next-IFD link (none), then the values that do not fit in four bytes. */
function ifd(entries: Entry[], at: number): Buffer {
  let dataAt = at + 2 + entries.length * 12 + 4;
  const table: Buffer[] = [u16(entries.length)];
  const data: Buffer[] = [];
  for (const e of entries) {
    table.push(u16(e.tag), u16(e.type), u32(e.count));
    if (e.value.length <= 4) {
      table.push(Buffer.concat([e.value, Buffer.alloc(4 - e.value.length)]));
    } else {
      table.push(u32(dataAt));
      const padded = e.value.length % 2 ? Buffer.concat([e.value, Buffer.alloc(1)]) : e.value;
      data.push(padded);
      dataAt += padded.length;
    }
  }
  return Buffer.concat([...table, u32(0), ...data]);
}

/**
 * `jpeg` with an APP1 "Exif" segment spliced in after its SOI, as a phone writes one: the
 * device (make, model), the EXIF `orientation` (6: the pixels are to be turned a quarter
 * clockwise) and a GPS IFD with the place.
 */
export function withGpsExif(jpeg: Buffer, place: Place, orientation = 1): Buffer {
  if (jpeg.readUInt16BE(0) !== 0xffd8) throw new Error('not a JPEG');
  const gpsEntries = (gpsAt: number) =>
    ifd(
      [
        { tag: 0x0000, type: BYTE, count: 4, value: Buffer.from([2, 3, 0, 0]) },
        ascii(0x0001, place.latitude >= 0 ? 'N' : 'S'),
        dms(0x0002, place.latitude),
        ascii(0x0003, place.longitude >= 0 ? 'E' : 'W'),
        dms(0x0004, place.longitude),
      ],
      gpsAt,
    );
  const ifd0Entries = (gpsAt: number) => [ascii(0x010f, 'QingheTestPhone'), ascii(0x0110, 'QH-12MP'), short(0x0112, orientation), long(0x8825, gpsAt)];
  // The GPS IFD follows IFD0, whose size does not depend on the link's value.
  const gpsAt = 8 + ifd(ifd0Entries(0), 8).length;
  const tiff = Buffer.concat([Buffer.from('II*\0', 'latin1'), u32(8), ifd(ifd0Entries(gpsAt), 8), gpsEntries(gpsAt)]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.alloc(4);
  header.writeUInt16BE(0xffe1);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), header, body, jpeg.subarray(2)]);
}

/** What a JPEG's markers say: its frame size and its APPn segments (e.g. "APP0 JFIF", "APP1 Exif"). */
export interface JpegFacts {
  width: number;
  height: number;
  appSegments: string[];
}

const isFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

/**
 * Reads the segments from SOI to the start of the scan; throws unless the file is a whole
 * JPEG (SOI, a frame header, a scan, EOI at the end).
 */
export function inspectJpeg(bytes: Buffer): JpegFacts {
  if (bytes.length < 4 || bytes.readUInt16BE(0) !== 0xffd8) throw new Error('no SOI');
  if (bytes.readUInt16BE(bytes.length - 2) !== 0xffd9) throw new Error('no EOI at the end');
  const appSegments: string[] = [];
  let frame: { width: number; height: number } | undefined;
  for (let at = 2; ; ) {
    if (at + 4 > bytes.length || bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xe0 && marker <= 0xef) {
      const label = bytes.toString('latin1', at + 4, Math.min(at + 2 + length, at + 12)).split('\0')[0];
      appSegments.push(`APP${marker - 0xe0} ${label}`);
    }
    if (isFrame(marker)) frame = { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    if (marker === 0xda) {
      if (!frame) throw new Error('a scan without a frame header');
      return { ...frame, appSegments };
    }
    at += 2 + length;
  }
}
