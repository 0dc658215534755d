import { makeAutoObservable } from 'mobx';
import { Nav } from '../../../core/nav/Nav';
import type { Scope } from '../../../core/registry/Registry';
import { CIRCLE_SUB_TAG, VigilanteCircleSubController } from './VigilanteCircleSubController';

/** The circle screen: its two tabs, each with a list controller of its own in the screen's scope. */
export class VigilanteCircleController {
  readonly tabTitles = ['全部秀', '我的秀'];
  currentIndex = 0;

  constructor(private readonly scope: Scope) {
    makeAutoObservable<this, 'scope'>(this, { tabTitles: false, scope: false, subController: false }, { autoBind: true });
  }

  setIndex(index: number) {
    this.currentIndex = index;
  }

  /** The tab's list controller, made on the tab's first display and kept while the screen lives. */
  subController(index: number): VigilanteCircleSubController {
    const tag = `${CIRCLE_SUB_TAG}${index}`;
    this.scope.lazyPut(VigilanteCircleSubController, () => new VigilanteCircleSubController(tag), tag);
    return this.scope.get(VigilanteCircleSubController, tag)!;
  }

  /** The "+" button: the publishing form. */
  sheetView() {
    void Nav.to('/main/home/vigilante_circle/vigilante_show');
  }
}
