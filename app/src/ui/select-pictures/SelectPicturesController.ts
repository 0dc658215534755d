import { makeAutoObservable } from 'mobx';
import { Logger } from '../../core/log/Logger';
import { Nav } from '../../core/nav/Nav';
import { ui } from '..';
import { uploadAttach } from '../../api/upload-attach';
import { choosePicture } from './choose-picture';
import { SelectImageData } from './SelectImageData';

export const MAX_PICTURES = 9;

/**
 * The picture grid: pictures in display order, then the add tile while fewer than nine are
 * held. Each picture is uploaded as soon as it is picked; the host reads `urls` when it
 * submits.
 */
export class SelectPicturesController {
  tiles: SelectImageData[] = [SelectImageData.addTile()];
  private readonly log = new Logger('SelectPicturesController');
  private lastKey = 0;

  constructor() {
    makeAutoObservable<this, 'lastKey'>(this, { lastKey: false }, { autoBind: true });
  }

  get pictures(): SelectImageData[] {
    return this.tiles.filter((t) => !t.isAdd);
  }

  /** The uploaded addresses, in order. */
  get urls(): string[] {
    return this.pictures.map((t) => t.url ?? '');
  }

  /** Puts earlier uploads in front, before the grid is shown. */
  showUploaded(urls: readonly string[]) {
    this.arrange([...urls.map((url) => new SelectImageData(false, '', this.nextKey(), url)), ...this.pictures]);
  }

  addImageData(context?: unknown) {
    return this.selectedImages(context);
  }

  async selectedImages(_context?: unknown) {
    const picked = await choosePicture();
    if (!picked) return;
    const key = this.nextKey();
    const held = this.pictures.length;
    const result = await this.uploadImage(picked.path, picked.name);
    if (!result.success) return ui.toast(result.message ?? '');
    this.insert(held, new SelectImageData(false, picked.path, key, result.data?.url ?? ''));
  }

  uploadImage(path: string, name: string) {
    return uploadAttach(path, name, (answer) => this.log.info(`uploadImage=${JSON.stringify(answer)}`));
  }

  /** Just before the add tile as it stood when the picture was picked. */
  private insert(at: number, tile: SelectImageData) {
    const pictures = this.pictures;
    // Two uploads may finish after the grid filled up: nine stay the limit.
    if (pictures.length >= MAX_PICTURES) return;
    pictures.splice(Math.min(at, pictures.length), 0, tile);
    this.arrange(pictures);
  }

  deleteImageData(tile: SelectImageData) {
    this.log.info(tile.key);
    this.arrange(this.pictures.filter((t) => t.key !== tile.key));
  }

  previewImageData(tile: SelectImageData) {
    return Nav.to('/picture_preview', { index: '0', imageStrList: JSON.stringify([tile.url ?? '']) });
  }

  /** The time of picking in milliseconds; a tile is deleted by its key, so two picks never share one. */
  private nextKey(): string {
    this.lastKey = Math.max(Date.now(), this.lastKey + 1);
    return String(this.lastKey);
  }

  /** The add tile follows the pictures while there is room for another. */
  private arrange(pictures: SelectImageData[]) {
    const kept = pictures.slice(0, MAX_PICTURES);
    this.tiles = kept.length < MAX_PICTURES ? [...kept, SelectImageData.addTile()] : kept;
  }
}
