import { pickImage, type PickedImage } from '../../core/platform/pick-image';
import { ui } from '..';

/** Asks "拍照" or "相册", then lets the platform picker take the picture; undefined when either is cancelled. */
export async function choosePicture(): Promise<PickedImage | undefined> {
  const choice = await ui.actionSheet({ options: ['拍照', '相册'] });
  if (choice === undefined) return undefined;
  return pickImage(choice === 0 ? 'camera' : 'library');
}
