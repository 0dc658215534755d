import type { ActivityType } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { Logger } from '../../../core/log/Logger';
import type { Lifecycle, Scope } from '../../../core/registry/Registry';
import { ListUtil } from '../../../utils/ListUtil';
import { loadActivityTypes } from '../models/activity-types';
import { ActivitiesSubController } from './ActivitiesSubController';

export type ActivitiesVariant = 'main' | 'home';

const SEARCH_DEBOUNCE_MS = 500;

/**
 * The activity list screen of one variant: the type tabs, the tapped tab and the search
 * text. Each tab's list controller is registered in the screen's scope under variant +
 * "ActivitiesSubView" + index, so the two variants never share a list or a keyword.
 */
export class ActivitiesController implements Lifecycle {
  /** The tab last tapped: the one a search applies to. */
  tabIndex = 0;
  /** The page shown: the tab last tapped, or the page a swipe came to rest on. */
  pageIndex = 0;
  searchText = '';
  /** The shared type list itself, so a late load shows up as tabs. */
  readonly types: ActivityType[] = ListUtil.getActivityList();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly log = new Logger('活动');

  constructor(
    readonly variant: ActivitiesVariant,
    private readonly scope: Scope,
  ) {
    makeAutoObservable<this, 'scope' | 'timer' | 'log'>(
      this,
      { variant: false, types: false, scope: false, timer: false, log: false, listController: false },
      { autoBind: true },
    );
  }

  /** The shell loads the types; opened by its address (or reloaded) the home variant has no shell below it. */
  onInit() {
    if (this.variant === 'home' && this.types.length === 0) void loadActivityTypes();
  }

  subTag(index: number): string {
    return `${this.variant}ActivitiesSubView${index}`;
  }

  /** The tab's list controller, made on the tab's first display and reused afterwards. */
  listController(index: number): ActivitiesSubController {
    const tag = this.subTag(index);
    const typeCode = this.types[index]?.id ?? '';
    this.scope.lazyPut(ActivitiesSubController, () => new ActivitiesSubController(tag, typeCode), tag);
    return this.scope.get(ActivitiesSubController, tag)!;
  }

  setTabIndex(index: number) {
    this.tabIndex = index;
    this.pageIndex = index;
  }

  /** A swipe shows another page without retargeting the search. */
  showPage(index: number) {
    this.pageIndex = index;
  }

  /** Typing only arms the debounce; the keyword lands once the text has rested. */
  setSearchText(text: string) {
    if (text === this.searchText) return;
    this.searchText = text;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.applySearch(text), SEARCH_DEBOUNCE_MS);
  }

  /** Hands the keyword to the tapped tab's list (a tab never shown has none); the list uses it on its next pull. */
  private applySearch(text: string) {
    const tag = this.subTag(this.tabIndex);
    this.log.info(`debounce:${text}`);
    this.log.info(`tagStr:${tag}`);
    if (this.scope.has(ActivitiesSubController, tag)) this.scope.get(ActivitiesSubController, tag)!.setKeyword(text);
  }

  onClose() {
    clearTimeout(this.timer);
  }
}
