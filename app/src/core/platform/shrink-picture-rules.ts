/** The longest edge an uploaded picture keeps, in pixels: sharp on any phone screen, a few hundred kB as JPEG. */
export const LONG_EDGE_MAX = 1600;

/**
 * The JPEG quality of every uploaded picture (0–1). The picker hands over its file
 * untouched, so this is the one compression a picture goes through.
 */
export const PICTURE_QUALITY = 0.5;

/** The size a picture is drawn at: the long edge at most `LONG_EDGE_MAX`, the shape kept, never enlarged. */
export function shrunkSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, LONG_EDGE_MAX / Math.max(width, height));
  if (scale === 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The upload's file name: the picked name, with a .jpg ending unless it already names a JPEG. */
export function jpegName(name: string): string {
  if (/\.jpe?g$/i.test(name)) return name;
  const stem = name.replace(/\.[^./]*$/, '');
  return `${stem || 'IMG'}.jpg`;
}

/** A picture made ready to upload: where it is, its name, and a call that frees it once read. */
export interface ShrunkPicture {
  path: string;
  name: string;
  release(): void;
}
