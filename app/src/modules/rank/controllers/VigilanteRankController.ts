import { makeAutoObservable } from 'mobx';
import type { Scope } from '../../../core/registry/Registry';
import { RANK_BOARDS } from '../models/rank-boards';
import { VigilanteRankSubController } from './VigilanteRankSubController';

/** The rankings screen: the three boards' tabs, each with a list controller of its own in the screen's scope. */
export class VigilanteRankController {
  readonly tabTitles = RANK_BOARDS.map((b) => b.title);
  readonly endpoints = RANK_BOARDS.map((b) => b.endpoint);
  currentIndex = 0;

  constructor(private readonly scope: Scope) {
    makeAutoObservable<this, 'scope'>(this, { tabTitles: false, endpoints: false, scope: false, subController: false }, { autoBind: true });
  }

  setIndex(index: number) {
    this.currentIndex = index;
  }

  /** The board's list controller, made on the tab's first display and kept while the screen lives. */
  subController(index: number): VigilanteRankSubController {
    const endpoint = this.endpoints[index];
    this.scope.lazyPut(VigilanteRankSubController, () => new VigilanteRankSubController(endpoint), endpoint);
    return this.scope.get(VigilanteRankSubController, endpoint)!;
  }
}
