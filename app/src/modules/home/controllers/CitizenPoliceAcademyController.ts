import { makeAutoObservable } from 'mobx';
import type { Scope } from '../../../core/registry/Registry';
import { CitizenPoliceAcademySubController } from './CitizenPoliceAcademySubController';

/** "宣传教育": the academy articles and the live streams, one tab each. */
export class CitizenPoliceAcademyController {
  tabIndex = 0;
  readonly tabs = ['公民警校', '直播'] as const;

  constructor(private readonly scope: Scope) {
    makeAutoObservable<this, 'scope'>(this, { scope: false, tabs: false, listController: false }, { autoBind: true });
  }

  setTabIndex(index: number) {
    this.tabIndex = index;
  }

  /** The tab's list controller, made on the tab's first display and kept with the screen. */
  listController(index: number): CitizenPoliceAcademySubController {
    const tag = `CitizenPoliceAcademySubView_${index}`;
    this.scope.lazyPut(CitizenPoliceAcademySubController, () => new CitizenPoliceAcademySubController(tag), tag);
    return this.scope.get(CitizenPoliceAcademySubController, tag)!;
  }
}
