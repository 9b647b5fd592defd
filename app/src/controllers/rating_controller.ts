import { actionBound, makeObservable, observable, observableRef } from "mobx";
import { tr } from "../core/labels";
import { LoadingButtonController } from "../core/loading_button_controller";
import { registry } from "../core/registry";
import { Rate } from "../models/rate";
import { RatingServices, type RatesResult } from "../services/api_calls/rating_services";
import { PagedController, type PageResult } from "./paged_controller";

// A failed page (no `rates_data`) keeps the list and the total, and the offset does not advance.
const asPage = (page: RatesResult): PageResult<Rate> => ({ items: page.rates_data ?? null, total: page.total_count });

/**
 * The reviews of one product, or the signed-in customer's own, ten a page, and the state of
 * the review dialog. One instance per product (and one for the customer's own reviews), so two
 * product pages on the stack never share one product's reviews.
 */
export class RatingController extends PagedController<Rate> {
  static readonly key = "RatingController";
  readonly productId: number | null;
  readonly isUSerRates: boolean;
  rateToUpdate: Rate | null = null;
  private readonly ratingServices = RatingServices.shared;
  btnController = new LoadingButtonController();
  rating = 1.0;
  comment = "";
  result = false;
  message = "";

  constructor({ isUSerRates = false, productId = null }: { isUSerRates?: boolean; productId?: number | null } = {}) {
    super();
    this.isUSerRates = isUSerRates;
    this.productId = productId;
    makeObservable<RatingController, "showResult">(this, {
      btnController: observableRef,
      rating: observable,
      comment: observable,
      result: observable,
      message: observable,
      changeRating: actionBound,
      setComment: actionBound,
      openReviewDialog: actionBound,
      showResult: actionBound,
    });
  }

  /**
   * Registers the instance of a product's reviews, or of the customer's own when no product is
   * given; an instance already registered for the same one is kept.
   */
  static registerFor({
    isUSerRates = false,
    productId = null,
  }: {
    isUSerRates?: boolean;
    productId?: number | null;
  } = {}): RatingController {
    const tag = RatingController.tagFor(isUSerRates, productId);
    // Asked again at every rating: an instance made only to be dropped is not made.
    if (registry.isRegistered(RatingController, tag)) return registry.find(RatingController, tag);
    return registry.register(new RatingController({ isUSerRates, productId }), { tag });
  }

  static tagFor(isUSerRates: boolean, productId: number | null): string {
    return isUSerRates || productId === null ? "own" : `product-${productId}`;
  }

  /** Filled in place: the list view holds it. */
  get rates(): readonly Rate[] {
    return this.items;
  }

  /** The rating screen's start: the end-of-list listener, then the first page. */
  initRatingPageData(): void {
    this.addEndOfListListener();
    void this.getRates(this.isUSerRates);
  }

  protected override onEndOfList(): void {
    void this.getMoreRating();
  }

  getRates(isUSerRates: boolean): Promise<void> {
    // A further page continues this query, whose reviews it lists.
    return this.firstPage(async (startIndex) =>
      asPage(await this.ratingServices.getRates(isUSerRates, this.productId ?? 0, startIndex)),
    );
  }

  getMoreRating(): Promise<void> {
    return this.furtherPage();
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

  /** Only the boolean true is a success; its message shows green, any other red. */
  private showResult(outcome: { success?: unknown; message?: unknown }): void {
    const accepted = outcome.success === true;
    if (accepted) this.btnController.success();
    else this.btnController.error();
    this.result = accepted;
    this.message =
      typeof outcome.message === "string" ? outcome.message : outcome.message == null ? "" : String(outcome.message);
  }
}
