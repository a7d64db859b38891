// One paged list: its rows, the page they reach, and the requests that page it. Every list screen composes
// one (or one per tab) and draws it through `RefreshList` on the list's `refreshController`.
import { action, makeObservable, observable, observableRef } from 'mobx';

import type { RunOptions } from '../../../framework/actions';
import { unlessAborted } from '../../../framework/actions';
import { showToast } from '../../../framework/toast';
import { errorText } from '../utils/error_text';
import { RefreshController } from '../widgets/refresh_controller';

/** A page the server (or the SDK) gave. */
export interface PageAnswer<T> {
  readonly rows: readonly T[];
  /** Whether a pull-up may ask the page after it; otherwise the footer shows the end of the list. */
  readonly more: boolean;
  /**
   * The answer ends its request but changes neither the rows nor the page they reach (a page past the
   * last one, whose records are not shown).
   */
  readonly keep?: boolean;
}

/** A request that failed: the rows and their page stay as they were. */
export interface PageFailure {
  readonly failed: string;
  /** Whether the failure's text is shown as a toast. */
  readonly toast: boolean;
}

export type PageOutcome<T> = PageAnswer<T> | PageFailure;

export function pageOf<T>(rows: readonly T[], more: boolean, keep = false): PageAnswer<T> {
  return { rows, more, keep };
}

export function pageFailed(text: string, { toast = false }: { toast?: boolean } = {}): PageFailure {
  return { failed: text, toast };
}

function isFailure<T>(o: PageOutcome<T>): o is PageFailure {
  return (o as PageFailure).failed !== undefined;
}

/** What one request of the list asks. */
export interface PageRequest<Q> {
  readonly page: number;
  readonly query: Q;
  /** Aborted when a newer request of the list takes over or the screen closes: pass it to every wait. */
  readonly signal: AbortSignal;
}

/** How a call ended: its answer applied, the request failed, or nothing was asked. */
export type LoadEnd = 'applied' | 'failed' | 'skipped';

/** The controller whose keyed runs carry the list's requests (they end when it closes). */
export interface PagedListOwner {
  run<R>(key: string, action: (signal: AbortSignal) => Promise<R>, options?: RunOptions): Promise<R>;
  readonly signal: AbortSignal;
}

export interface PagedListOptions<T, Q> {
  owner: PagedListOwner;
  /**
   * The owner's run key of the requests. Lists of one screen that share a key supersede each other's
   * requests (the screen's newest load has the last word).
   */
  key: string;
  /** Asks one page. A rejection counts as a failure whose text is logged. */
  load: (request: PageRequest<Q>) => Promise<PageOutcome<T>>;
  /** The query of the rows before the first answer. */
  query: Q;
  /** Whether two queries ask the same list (default: the same value). */
  sameQuery?: (a: Q, b: Q) => boolean;
  /** Whether a request shows the loading overlay while it is on its way (read when it starts). */
  overlay?: boolean | (() => boolean);
  /** Runs when an answer has been applied, with the page it was and the rows it brought. */
  applied?: (page: number, rows: readonly T[]) => void;
}

interface OpenRequest<Q> {
  readonly first: boolean;
  readonly page: number;
  readonly query: Q;
  promise: Promise<LoadEnd>;
}

/**
 * A list of rows loaded page by page.
 *
 * - The page counter (`page`, the last page whose answer was applied) and the rows move only when an answer
 *   is applied: a refresh asks page 1, and its answer replaces the rows; a failed request leaves both.
 * - One request is on its way at a time. A refresh (page 1) takes over from a pull-up on its way and joins
 *   a page 1 of the same query on its way; `reload` always asks again. A pull-up joins the pull-up on its
 *   way, and while a page 1 is on its way it asks nothing (its footer ends at once): that answer starts the
 *   list over.
 * - An answer of a request that a newer one took over, or whose screen closed, changes nothing: no rows, no
 *   page, no indicator, no toast.
 * - The indicators tell what happened: the header ends "成功了" only for an applied page 1 and "失败了" for
 *   a failed one; the footer ends at "没有更多" when the answer says there is nothing more.
 */
export class PagedList<T, Q = undefined> {
  rows: readonly T[] = [];
  /** The last page applied to `rows` (0 before the first). */
  page = 0;
  /** The query `rows` belong to; a pull-up asks the next page of it. */
  query: Q;
  hasMore = true;
  /** A page 1 is on its way. */
  refreshing = false;
  /** A next page is on its way. */
  loadingMore = false;
  /** The failure text of the last request, until one succeeds. */
  error: string | undefined = undefined;
  /** The list's pull indicators; the list ends them (a `RefreshList` only starts them). */
  readonly refreshController = new RefreshController({ refreshEndsByCode: true, loadEndsByCode: true });

  private open: OpenRequest<Q> | undefined = undefined;
  /**
   * Rows were removed on the server since the last page 1 (a delete): its later pages have moved, so the
   * page counter no longer says where the next rows start; a pull-up asks page 1 until one is applied.
   */
  private shifted = false;
  private readonly options: PagedListOptions<T, Q>;

  constructor(options: PagedListOptions<T, Q>) {
    this.options = options;
    this.query = options.query;
    makeObservable<PagedList<T, Q>, 'sync' | 'finish' | 'dropped' | 'start'>(this, {
      rows: observableRef,
      page: observable,
      query: observableRef,
      hasMore: observable,
      refreshing: observable,
      loadingMore: observable,
      error: observable,
      refresh: action,
      reload: action,
      loadMore: action,
      clear: action,
      updateRows: action,
      removeRows: action,
      sync: action,
      finish: action,
      dropped: action,
      start: action,
    });
  }

  /** Page 1 of `query` (by default the one asked last); joins a page 1 of the same query on its way. */
  refresh(query: Q = this.askedQuery): Promise<LoadEnd> {
    const open = this.open;
    if (open?.first && this.same(open.query, query)) return open.promise;
    return this.start(true, 1, query);
  }

  /**
   * Page 1 of `query`, asked again even while one is on its way (a tab chosen again). `clear` empties the
   * rows at once (they belong to another query).
   */
  reload(query: Q = this.askedQuery, { clear = false }: { clear?: boolean } = {}): Promise<LoadEnd> {
    if (clear) this.clear(query);
    return this.start(true, 1, query);
  }

  /**
   * The page after `page` of the rows' query. The footer decides whether a pull-up may ask (it shows the end
   * of the list after an answer without more); this asks whenever it is called.
   */
  loadMore(): Promise<LoadEnd> {
    const open = this.open;
    if (open && !open.first) return open.promise;
    if (open?.first) {
      this.sync();
      return Promise.resolve('skipped');
    }
    if (this.shifted) return this.start(true, 1, this.query);
    return this.start(false, this.page + 1, this.query);
  }

  /** No rows, of `query`, from its first page on. */
  clear(query: Q = this.query): void {
    this.rows = [];
    this.page = 0;
    this.query = query;
    this.hasMore = true;
    this.error = undefined;
    this.refreshController.resetLoad();
  }

  /** Changes rows in place (a follow flipped on one of them); the page and the query stay. */
  updateRows(change: (rows: readonly T[]) => readonly T[]): void {
    this.rows = change(this.rows);
  }

  /** Takes out rows the server deleted; until a page 1 is applied again a pull-up asks page 1. */
  removeRows(deleted: (row: T) => boolean): void {
    this.rows = this.rows.filter((r) => !deleted(r));
    this.shifted = true;
  }

  /** Stops the header's timer (the owner is closing). */
  dispose(): void {
    this.refreshController.dispose();
  }

  /** The query of the page 1 on its way, else the rows' one. */
  private get askedQuery(): Q {
    return this.open?.first ? this.open.query : this.query;
  }

  private same(a: Q, b: Q): boolean {
    return this.options.sameQuery ? this.options.sameQuery(a, b) : Object.is(a, b);
  }

  private start(first: boolean, page: number, query: Q): Promise<LoadEnd> {
    const request: OpenRequest<Q> = { first, page, query, promise: Promise.resolve('skipped') };
    this.open = request;
    // A pull-up this page 1 takes over from ends its footer now.
    this.sync();
    const { overlay } = this.options;
    request.promise = this.options.owner.run(
      this.options.key,
      async (signal): Promise<LoadEnd> => {
        signal.addEventListener('abort', () => this.dropped(request), { once: true });
        let outcome: PageOutcome<T>;
        try {
          outcome = await unlessAborted(signal, this.options.load({ page, query, signal }));
        } catch (e) {
          console.log('列表加载失败:', errorText(e));
          outcome = pageFailed(errorText(e));
        }
        if (signal.aborted || this.open !== request) return 'skipped';
        this.finish(request, outcome);
        return isFailure(outcome) ? 'failed' : 'applied';
      },
      { latest: true, overlay: typeof overlay === 'function' ? overlay() : overlay },
    );
    return request.promise;
  }

  private finish(request: OpenRequest<Q>, outcome: PageOutcome<T>): void {
    this.open = undefined;
    const rc = this.refreshController;
    if (isFailure(outcome)) {
      this.error = outcome.failed;
      if (request.first) rc.endRefresh('failed');
      else rc.endLoad('failed');
      this.sync();
      if (outcome.toast) showToast(outcome.failed);
      return;
    }
    this.error = undefined;
    if (!outcome.keep) {
      this.rows = request.first ? [...outcome.rows] : [...this.rows, ...outcome.rows];
      this.page = request.page;
      this.query = request.query;
      if (request.first) this.shifted = false;
    }
    this.hasMore = outcome.more;
    if (request.first) rc.endRefresh('success');
    if (outcome.more) rc.resetLoad();
    else rc.endLoad('noMore');
    this.sync();
    if (!outcome.keep) this.options.applied?.(request.page, outcome.rows);
  }

  /** The request's run ended without its answer (another list of the key took over): it changes nothing. */
  private dropped(request: OpenRequest<Q>): void {
    if (this.options.owner.signal.aborted || this.open !== request) return;
    this.open = undefined;
    this.sync();
  }

  /** The flags follow the request on its way; an indicator that no request drives any more rests. */
  private sync(): void {
    this.refreshing = this.open?.first === true;
    this.loadingMore = this.open?.first === false;
    const rc = this.refreshController;
    if (!this.loadingMore && rc.footerState === 'loading') rc.endLoad('none');
    if (!this.refreshing && rc.isRefreshing) rc.endRefresh('none');
  }
}
