import { makeAutoObservable } from 'mobx';
import { Logger } from '../../../core/log/Logger';
import type { Lifecycle, Scope } from '../../../core/registry/Registry';
import { JoinTeamSubController } from './JoinTeamSubController';

const SEARCH_DEBOUNCE_MS = 500;

/**
 * The join-team screen: its title and search text. The list under it has one tab (index 0),
 * registered in the screen's scope under "JoinTeamSubView0".
 */
export class JoinTeamController implements Lifecycle {
  readonly title = '加入队伍';
  searchText = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly log = new Logger('JoinTeam');

  constructor(private readonly scope: Scope) {
    makeAutoObservable<this, 'scope' | 'timer' | 'log'>(this, { title: false, scope: false, timer: false, log: false, listController: false }, { autoBind: true });
  }

  subTag(index = 0) {
    return `JoinTeamSubView${index}`;
  }

  /** The list's controller, made on the list's first display. */
  listController(): JoinTeamSubController {
    const tag = this.subTag();
    this.scope.lazyPut(JoinTeamSubController, () => new JoinTeamSubController(tag), tag);
    return this.scope.get(JoinTeamSubController, tag)!;
  }

  /** Each keystroke restarts the wait: one search once the text has rested for 500 ms. */
  setSearchText(text: string) {
    if (text === this.searchText) return;
    this.searchText = text;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.search(text), SEARCH_DEBOUNCE_MS);
  }

  private search(text: string) {
    this.log.info(`debounce:${text}`);
    const tag = this.subTag();
    if (this.scope.has(JoinTeamSubController, tag)) void this.scope.get(JoinTeamSubController, tag)!.requestRefresh(text);
  }

  onClose() {
    this.log.info('页面消失');
    clearTimeout(this.timer);
  }
}
