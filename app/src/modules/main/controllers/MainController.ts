import { makeAutoObservable } from 'mobx';
import { Registry } from '../../../core/registry/Registry';
import { storeText } from '../../../core/store/LocalStore';
import { PersonCenterController } from '../../person_center/controllers/PersonCenterController';

export const TAB_COUNT = 3;
const PERSON_CENTER_TAB = 2;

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
    // The person center shows fresh figures each time its tab is opened.
    if (index === PERSON_CENTER_TAB) void Registry.find(PersonCenterController).queryUser(storeText('phone'));
  }
}
