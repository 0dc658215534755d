import { jpegName, PICTURE_QUALITY, shrunkSize, type ShrunkPicture } from './shrink-picture-rules';

/**
 * The picked picture re-encoded for upload: upright, the long edge at most 1 600 px, JPEG,
 * without its metadata. The bitmap is decoded with its EXIF orientation applied and the
 * canvas holds pixels alone, so the GPS position and the device stay behind. Transparent
 * parts are drawn on white (JPEG has no transparency). Fails when the browser cannot
 * decode the picture.
 */
export async function shrinkPicture(path: string, name: string): Promise<ShrunkPicture> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`cannot read ${name}`);
  const bitmap = await createImageBitmap(await res.blob(), { imageOrientation: 'from-image' });
  const { width, height } = shrunkSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  try {
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, 0, 0, width, height);
  } finally {
    bitmap.close();
  }
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PICTURE_QUALITY));
  if (!jpeg) throw new Error(`cannot encode ${name}`);
  const url = URL.createObjectURL(jpeg);
  return { path: url, name: jpegName(name), release: () => URL.revokeObjectURL(url) };
}
