import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

/** Load state of a paged list's footer. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'canLoad' | 'noMore';

/** One page request: `page` counts from 1. `list` absent counts as empty. */
export type PageLoader<T> = (page: number) => Promise<{ ok: boolean; list?: readonly T[] | null }>;

export interface PageStateOptions {
  /** Rows per page; a page with fewer rows ends the list (footer 'noMore'). Default 10. */
  pageSize?: number;
  /** Footer after a failed load-more: 'failed' (tap retries; default) or 'idle'. */
  failFooter?: 'failed' | 'idle';
}

/**
 * The paging bookkeeping every list screen shares:
 * - `refresh`: page 1; success replaces the rows, failure keeps them; either way the footer is
 *   reset ('noMore' when the first page is already short, else 'idle').
 * - `loadMore`: asks for the next page; success appends, a short page sets 'noMore'; failure
 *   is silent (footer 'failed') and takes the page number back, so the retry asks for the
 *   same page instead of skipping its rows.
 * - A load-more answer that arrives after a newer refresh started is dropped.
 */
export class PageState<T> {
  items: T[] = [];
  pageNum = 1;
  footer: FooterState = 'idle';
  refreshing = false;
  readonly pageSize: number;
  private readonly failFooter: FooterState;
  private generation = 0;

  constructor(options: PageStateOptions = {}) {
    this.pageSize = options.pageSize ?? 10;
    this.failFooter = options.failFooter ?? 'failed';
    makeObservable<PageState<T>, 'settleRefresh'>(this, {
      items: observableShallow,
      pageNum: observable,
      footer: observable,
      refreshing: observable,
      setItems: action,
      settleRefresh: action,
    });
  }

  get isEmpty() {
    return this.items.length === 0;
  }

  /** Replaces the rows (e.g. after editing one), keeping the paging state. */
  setItems(items: readonly T[]) {
    this.items = [...items];
  }

  async refresh(load: PageLoader<T>): Promise<void> {
    const gen = ++this.generation;
    runInAction(() => {
      this.pageNum = 1;
      this.refreshing = true;
    });
    const r = await safe(load, 1);
    if (gen !== this.generation) return; // a newer refresh owns the list
    this.settleRefresh(r);
  }

  private settleRefresh(r: { ok: boolean; list?: readonly T[] | null }) {
    this.refreshing = false;
    if (r.ok) {
      const list = r.list ?? [];
      this.items = [...list];
      this.footer = list.length < this.pageSize ? 'noMore' : 'idle';
    } else {
      this.footer = 'idle';
    }
  }

  async loadMore(load: PageLoader<T>): Promise<void> {
    if (this.refreshing || this.footer === 'loading' || this.footer === 'noMore') return;
    const gen = this.generation;
    const page = this.pageNum + 1;
    runInAction(() => {
      this.pageNum = page;
      this.footer = 'loading';
    });
    const r = await safe(load, page);
    if (gen !== this.generation) return;
    runInAction(() => {
      if (r.ok) {
        const list = r.list ?? [];
        this.items.push(...list);
        this.footer = list.length < this.pageSize ? 'noMore' : 'idle';
      } else {
        this.pageNum = page - 1;
        this.footer = this.failFooter;
      }
    });
  }
}

async function safe<T>(load: PageLoader<T>, page: number): Promise<{ ok: boolean; list?: readonly T[] | null }> {
  try {
    return (await load(page)) ?? { ok: false };
  } catch {
    return { ok: false };
  }
}

/** A list controller over a `PageState`: its page, and how it refreshes and loads the next page. */
export interface PagedSource<T> {
  page: PageState<T>;
  onRefresh: () => Promise<void>;
  loadMore: () => Promise<void>;
}

/** What a `PagedList` takes from its controller: the rows, the footer, pull and push; it refreshes when first shown. */
export const pagedBy = <T,>({ page, onRefresh, loadMore }: PagedSource<T>) => ({
  data: page.items,
  footer: page.footer,
  refreshOnMount: true,
  onRefresh,
  onLoadMore: loadMore,
});
