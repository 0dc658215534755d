import { loadImageManipulator } from './load-image-manipulator';
import { jpegName, PICTURE_QUALITY, shrunkSize, type ShrunkPicture } from './shrink-picture-rules';

/**
 * The picked picture re-encoded for upload: upright, the long edge at most 1 600 px, JPEG,
 * without its metadata. Loading applies the EXIF orientation (iOS redraws the pixels
 * upright, Android's image loader rotates as it decodes); saving writes the pixels alone,
 * so the GPS position and the device stay behind. Fails when the picture cannot be decoded.
 */
export async function shrinkPicture(path: string, name: string): Promise<ShrunkPicture> {
  const { ImageManipulator, SaveFormat } = await loadImageManipulator();
  const context = ImageManipulator.manipulate(path);
  const decoded: { release(): void }[] = [context];
  try {
    const loaded = await context.renderAsync();
    decoded.push(loaded);
    const size = shrunkSize(loaded.width, loaded.height);
    const image = size.width === loaded.width && size.height === loaded.height ? loaded : await context.resize(size).renderAsync();
    decoded.push(image);
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PICTURE_QUALITY });
    // The saved file sits in the app's cache, which the system clears.
    return { path: saved.uri, name: jpegName(name), release: () => {} };
  } finally {
    // A decoded 12-megapixel photo holds about 48 MB: let it go now rather than at garbage collection.
    for (const held of decoded) held.release();
  }
}
