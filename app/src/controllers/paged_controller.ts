import { actionBound, makeObservable, observable, type IObservableArray } from "mobx";
import { Controller } from "../core/controller";
import { ScrollController } from "../core/scroll_controller";

/** One page as a service handed it over: no items means the request failed. */
export interface PageResult<T> {
  readonly items: readonly T[] | null | undefined;
  /** The reply's total as it arrived; only an integer bounds the paging. */
  readonly total: unknown;
}

export const PAGE_SIZE = 10;

/** Asks for the page at one offset of a query whose terms (text, sort, filters) were fixed when it started. */
export type PageRequest<T> = (startIndex: number) => Promise<PageResult<T>>;

/**
 * A server list that grows by pages of ten as its list is scrolled to the end. The offset grows
 * by ten per page that arrived, whatever the page held; the first page's total bounds the query,
 * and every further page continues that first page's request, whatever the fields show since.
 * A failed further page keeps what was loaded and does not advance the offset; a failed first
 * page empties the list and asks for no further page, so an offset of 0 never sits under the
 * previous query's items. A reply to a query that a newer first page replaced, or one that
 * arrives after the controller closed, is dropped.
 */
export abstract class PagedController<T> extends Controller {
  readonly itemsPerPage = PAGE_SIZE;
  startIndex = 0;
  /** Null when the first page gave no integer total: no further page is asked for. */
  totalCount: number | null = 0;
  isLoading = false;
  loadingMore = false;
  readonly scrollController = new ScrollController();
  /** Filled in place: views hold it. */
  protected readonly items: IObservableArray<T> = observable.array<T>([], { deep: false });
  /** The product search empties its list as soon as a new search starts. */
  protected readonly emptiesOnFirstPage: boolean = false;
  /** The product search shows one loader for both kinds of page. */
  protected readonly hasOneLoadingFlag: boolean = false;
  private query = 0;
  /** The request of the current query's first page, which further pages continue. */
  private continuation: PageRequest<T> | null = null;
  /** Set when the page that owns the list has gone; late replies are dropped. */
  protected isClosed = false;
  private readonly onScroll = () => {
    if (this.scrollController.isAtEnd) this.onEndOfList();
  };

  constructor() {
    super();
    makeObservable<PagedController<T>, "beginFirstPage" | "applyFirstPage" | "beginFurtherPage" | "applyFurtherPage">(
      this,
      {
        startIndex: observable,
        totalCount: observable,
        isLoading: observable,
        loadingMore: observable,
        beginFirstPage: actionBound,
        applyFirstPage: actionBound,
        beginFurtherPage: actionBound,
        applyFurtherPage: actionBound,
      },
    );
  }

  get hasMorePages(): boolean {
    return this.totalCount !== null && this.startIndex < this.totalCount;
  }

  /**
   * The shop answered the last query with nothing. A first page that arrived moves the offset
   * on; a failed one leaves it at 0 and shows nothing.
   */
  get foundNothing(): boolean {
    return !this.isLoading && this.startIndex > 0 && this.items.length === 0;
  }

  /** Whether any page of this list is on its way. */
  get isBusy(): boolean {
    return this.isLoading || this.loadingMore;
  }

  /** What the end-of-list listener runs: the member's further-page operation. */
  protected abstract onEndOfList(): void;

  protected addEndOfListListener(): void {
    this.scrollController.addListener(this.onScroll);
  }

  /**
   * Starts the query over with `request` and resolves once its first page is stored (or dropped).
   * The request should fix its terms when it is made, not read them at each call.
   */
  protected async firstPage(request: PageRequest<T>): Promise<void> {
    const query = ++this.query;
    this.continuation = request;
    this.beginFirstPage();
    const page = await request(0);
    if (this.isClosed || query !== this.query) return;
    this.applyFirstPage(page);
  }

  /**
   * Asks for the page at `startIndex` of the current query; nothing past the total, and nothing
   * while a page of this list is still on its way (a second end-of-list signal would ask for the
   * same page again).
   */
  protected async furtherPage(): Promise<void> {
    const request = this.continuation;
    if (!request || this.isBusy || !this.hasMorePages) return;
    const query = this.query;
    this.beginFurtherPage();
    const page = await request(this.startIndex);
    if (this.isClosed || query !== this.query) return;
    this.applyFurtherPage(page);
  }

  override onClose(): void {
    this.isClosed = true;
    this.scrollController.dispose();
  }

  private beginFirstPage(): void {
    this.startIndex = 0;
    this.isLoading = true;
    // A further page of the replaced query will be dropped; its loader goes now.
    this.loadingMore = false;
    if (this.emptiesOnFirstPage) this.items.clear();
  }

  private applyFirstPage(page: PageResult<T>): void {
    if (page.items) {
      this.items.replace([...page.items]);
      this.totalCount = Number.isInteger(page.total) ? (page.total as number) : null;
      this.startIndex += PAGE_SIZE;
    } else {
      this.items.clear();
      this.totalCount = 0;
    }
    this.isLoading = false;
    this.update();
  }

  private beginFurtherPage(): void {
    if (this.hasOneLoadingFlag) this.isLoading = true;
    else this.loadingMore = true;
  }

  private applyFurtherPage(page: PageResult<T>): void {
    if (page.items) {
      this.items.push(...page.items);
      this.startIndex += PAGE_SIZE;
    }
    if (this.hasOneLoadingFlag) this.isLoading = false;
    else this.loadingMore = false;
    this.update();
  }
}
