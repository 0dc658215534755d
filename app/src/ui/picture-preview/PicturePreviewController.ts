import { makeAutoObservable } from 'mobx';
import { Logger } from '../../core/log/Logger';

/** Decodes the JSON list of addresses; anything else gives none. */
function decodeList(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map((u) => (typeof u === 'string' ? u : '')) : [];
  } catch {
    return [];
  }
}

/** The full-screen preview: which of the pictures is shown. */
export class PicturePreviewController {
  currentIndex: number;
  urls: string[];

  constructor(params: Readonly<Record<string, string>>) {
    const raw = params.imageStrList ?? '';
    this.urls = decodeList(raw);
    const index = Number.parseInt(params.index ?? '0', 10);
    this.currentIndex = Number.isInteger(index) && index >= 0 && index < this.urls.length ? index : 0;
    new Logger('PicturePreviewController').info(`message == ${raw}`);
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** "2/5": the position counted from 1 and the number of pictures. */
  get counter(): string {
    return `${this.currentIndex + 1}/${this.urls.length}`;
  }

  onPageChanged(index: number) {
    this.currentIndex = index;
  }
}
