/** The add tile's picture, named as the grid's records name it. */
export const ADD_IMAGE_PATH = 'assets/images/home/home_add_image.png';
const ADD_KEY = '0001';

/** One tile of the picture grid: the add tile, or a picture with its uploaded address. */
export class SelectImageData {
  constructor(
    readonly isAdd: boolean,
    /** The picked file on the device ("" for an earlier upload); the add picture for the add tile. */
    readonly localPath: string,
    /** The time of picking in milliseconds, as text; "0001" for the add tile. */
    readonly key: string,
    /** The uploaded picture's `url`; absent for the add tile. */
    readonly url?: string,
  ) {}

  static addTile(): SelectImageData {
    return new SelectImageData(true, ADD_IMAGE_PATH, ADD_KEY);
  }
}
