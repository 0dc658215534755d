import { makeAutoObservable } from 'mobx';

export const TAB_COUNT = 3;

/** The shell only switches pages; each page has its own controller. */
export class MainController {
  currentIndex: number;
  /** Pages are built on first visit and kept for the life of the shell. */
  builtPages: Set<number>;

  constructor(params: Readonly<Record<string, string>>) {
    const index = Number.parseInt(params.index ?? '0', 10);
    this.currentIndex = Number.isInteger(index) && index >= 0 && index < TAB_COUNT ? index : 0;
    this.builtPages = new Set([this.currentIndex]);
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The tab bar: moves the pager at once, which reports the change. */
  onTap(index: number) {
    this.onPageChange(index);
  }

  onPageChange(index: number) {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.builtPages.add(index);
    console.log(`onPageChange********************************${index}`);
  }
}
