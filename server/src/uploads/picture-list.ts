import { Refusal } from '../http/errors';
import { storedNameIn } from './addresses';

export interface PictureListMessages {
  badPictures: string;
  tooManyPictures: string;
  notOwnPicture: string;
}

/**
 * The stored names of the picture addresses in a JSON list of texts, in their order, each
 * once, empty ones dropped; a blank text is no pictures. An address that is not one of our
 * pictures is refused here, one that is not the sender's own upload where it is saved.
 */
export function pictureNamesOf(listText: string, max: number, M: PictureListMessages): string[] {
  let list: unknown = [];
  if (listText.trim() !== '') {
    try {
      list = JSON.parse(listText);
    } catch {
      throw new Refusal(M.badPictures);
    }
  }
  if (!Array.isArray(list) || !list.every((a) => typeof a === 'string')) throw new Refusal(M.badPictures);
  const addresses = (list as string[]).map((a) => a.trim()).filter((a) => a !== '');
  if (addresses.length > max) throw new Refusal(M.tooManyPictures);
  const names = addresses.map((a) => storedNameIn(a) ?? '');
  if (names.includes('')) throw new Refusal(M.notOwnPicture);
  return [...new Set(names)];
}
