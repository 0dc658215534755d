import { HEADLINE_TYPES } from '@qh/wire';
import type { Scope } from '../../../core/registry/Registry';
import { HeadLineSubController } from './HeadLineSubController';

/** The full list of headlines (`type` "1") or notices ("2"). */
export class HeadLineController {
  readonly listType: string;
  readonly title: string;

  constructor(
    params: Readonly<Record<string, string>>,
    private readonly scope: Scope,
  ) {
    this.listType = params.type ?? '0';
    this.title = this.listType === HEADLINE_TYPES.headline ? '义头条' : '公告';
  }

  /** The list's controller, registered under its type on the list's first display. */
  listController(): HeadLineSubController {
    const tag = `HeadLineSubView_${this.listType}`;
    this.scope.lazyPut(HeadLineSubController, () => new HeadLineSubController(tag), tag);
    return this.scope.get(HeadLineSubController, tag)!;
  }
}
