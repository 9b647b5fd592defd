import { actionBound, makeObservable, observable, observableRef } from "mobx";
import { Controller } from "../core/controller";
import { tr } from "../core/labels";
import { LoadingButtonController } from "../core/loading_button_controller";
import { registry } from "../core/registry";
import { ScrollController } from "../core/scroll_controller";
import { Rate } from "../models/rate";
import { RatingServices, type RatesResult } from "../services/api_calls/rating_services";

const PAGE_SIZE = 10;

/**
 * The reviews of one product, or the signed-in customer's own, ten a page, and the state of
 * the review dialog. One instance per product (and one for the customer's own reviews), so two
 * product pages on the stack never share one product's reviews.
 */
export class RatingController extends Controller {
  static readonly key = "RatingController";
  readonly productId: number | null;
  readonly isUSerRates: boolean;
  rateToUpdate: Rate | null = null;
  private readonly ratingServices = RatingServices.shared;
  readonly scrollController = new ScrollController();
  btnController = new LoadingButtonController();
  rating = 1.0;
  comment = "";
  result = false;
  message = "";
  /** Filled in place: the list view holds it. */
  readonly rates: Rate[] = [];
  loadingMore = false;
  isLoading = false;
  readonly itemsPerPage = PAGE_SIZE;
  startIndex = 0;
  /** Null when the first page gave no usable total: no further page is asked for. */
  totalCount: number | null = 0;
  /** Whose reviews the current query lists; a further page continues that query. */
  private queryIsUSerRates: boolean;
  private query = 0;
  private isClosed = false;
  private readonly onScroll = () => {
    if (this.scrollController.isAtEnd) void this.getMoreRating();
  };

  constructor({ isUSerRates = false, productId = null }: { isUSerRates?: boolean; productId?: number | null } = {}) {
    super();
    this.isUSerRates = isUSerRates;
    this.productId = productId;
    this.queryIsUSerRates = isUSerRates;
    makeObservable<RatingController, "beginFirstPage" | "applyFirstPage" | "applyMorePage" | "showResult">(this, {
      btnController: observableRef,
      rating: observable,
      comment: observable,
      result: observable,
      message: observable,
      loadingMore: observable,
      isLoading: observable,
      changeRating: actionBound,
      setComment: actionBound,
      openReviewDialog: actionBound,
      setLoadingMore: actionBound,
      beginFirstPage: actionBound,
      applyFirstPage: actionBound,
      applyMorePage: actionBound,
      showResult: actionBound,
    });
  }

  /**
   * Registers the instance of a product's reviews, or of the customer's own when no product is
   * given; an instance already registered for the same one is kept.
   */
  static registerFor({ isUSerRates = false, productId = null }: { isUSerRates?: boolean; productId?: number | null } = {}): RatingController {
    return registry.register(new RatingController({ isUSerRates, productId }), { tag: RatingController.tagFor(isUSerRates, productId) });
  }

  static tagFor(isUSerRates: boolean, productId: number | null): string {
    return isUSerRates || productId === null ? "own" : `product-${productId}`;
  }

  /** The rating screen's start: the end-of-list listener, then the first page. */
  initRatingPageData(): void {
    this.scrollController.addListener(this.onScroll);
    void this.getRates(this.isUSerRates);
  }

  override onClose(): void {
    this.isClosed = true;
    this.scrollController.dispose();
  }

  get hasMorePages(): boolean {
    return this.totalCount !== null && this.startIndex < this.totalCount;
  }

  async getRates(isUSerRates: boolean): Promise<void> {
    const query = ++this.query;
    this.queryIsUSerRates = isUSerRates;
    this.beginFirstPage();
    const page: RatesResult = await this.ratingServices.getRates(isUSerRates, this.productId ?? 0, 0);
    if (this.isClosed || query !== this.query) return;
    this.applyFirstPage(page);
  }

  async getMoreRating(): Promise<void> {
    // A second end-of-list signal while a page is on its way asks for nothing more.
    if (this.isLoading || this.loadingMore || !this.hasMorePages) return;
    const query = this.query;
    this.setLoadingMore(true);
    const page: RatesResult = await this.ratingServices.getRates(this.queryIsUSerRates, this.productId ?? 0, this.startIndex);
    if (this.isClosed) return;
    if (query !== this.query) return this.setLoadingMore(false);
    this.applyMorePage(page);
  }

  /**
   * The review dialog's opening: no message; a change starts from the review's stars and
   * comment, a new review from no stars and an empty comment (never an earlier review's text).
   */
  openReviewDialog(rateToUpdate?: Rate | null): void {
    this.message = "";
    this.btnController = new LoadingButtonController();
    this.rating = rateToUpdate ? rateToUpdate.rate : 0;
    this.comment = rateToUpdate ? (rateToUpdate.comment ?? "") : "";
  }

  changeRating(value: number): void {
    this.rating = value;
  }

  setComment(text: string): void {
    this.comment = text;
  }

  /** Sends a new review with the whole stars chosen; with none chosen nothing is sent. */
  async submitRating(productId: number): Promise<void> {
    const stars = Math.trunc(this.rating);
    if (stars < 1) return this.showResult({ success: false, message: tr("choose_the_stars_first") });
    this.btnController.start();
    this.showResult(await this.ratingServices.reviewProduct(this.comment, productId, stars));
  }

  /** Sends the change to `rateToUpdate`; a success reloads the customer's own reviews. */
  async updateRating(): Promise<void> {
    const change = new Rate(this.rateToUpdate?.id ?? null, null, this.rating, this.comment);
    this.btnController.start();
    const outcome = await this.ratingServices.updateRate(change);
    this.showResult(outcome);
    if (outcome.success === true && !this.isClosed) void this.getRates(true);
  }

  setLoadingMore(value: boolean): void {
    this.loadingMore = value;
  }

  /** Only the boolean true is a success; its message shows green, any other red. */
  private showResult(outcome: { success?: unknown; message?: unknown }): void {
    const accepted = outcome.success === true;
    if (accepted) this.btnController.success();
    else this.btnController.error();
    this.result = accepted;
    this.message = typeof outcome.message === "string" ? outcome.message : outcome.message == null ? "" : String(outcome.message);
  }

  private beginFirstPage(): void {
    this.startIndex = 0;
    this.isLoading = true;
  }

  // A failed page (no `rates_data`) keeps the list and the total, and the offset does not advance.
  private applyFirstPage(page: RatesResult): void {
    if (page.rates_data) {
      this.rates.splice(0, this.rates.length, ...page.rates_data);
      this.totalCount = typeof page.total_count === "number" ? page.total_count : null;
      this.startIndex += PAGE_SIZE;
    }
    this.isLoading = false;
    this.update();
  }

  private applyMorePage(page: RatesResult): void {
    if (page.rates_data) {
      this.rates.push(...page.rates_data);
      this.startIndex += PAGE_SIZE;
    }
    this.loadingMore = false;
    this.update();
  }
}
