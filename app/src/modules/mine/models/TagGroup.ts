import { makeAutoObservable } from 'mobx';
import type { TagItemData } from '../../../ui';

/**
 * A set of toggle tags and the selected ones in the order they were chosen (the stored
 * order first, then the order of taps); the choice travels as the texts joined by ",".
 */
export class TagGroup {
  readonly tags: TagItemData[];
  selected: TagItemData[] = [];

  constructor(texts: readonly string[]) {
    this.tags = texts.map((text) => ({ text, selected: false }));
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Selects the tags a stored text names, in its order; pieces that name no tag are dropped. */
  selectStored(joined: string) {
    if (!joined) return;
    for (const piece of joined.split(',')) {
      const tag = this.tags.find((t) => t.text === piece);
      // A piece named twice is chosen once, so flags and the chosen list stay in step.
      if (tag && !tag.selected) this.toggle(tag);
    }
  }

  toggle(tag: TagItemData) {
    tag.selected = !tag.selected;
    if (tag.selected) this.selected.push(tag);
    else this.selected.splice(this.selected.findIndex((t) => t.text === tag.text), 1);
  }

  get text(): string {
    return this.selected.map((t) => t.text).join(',');
  }
}
