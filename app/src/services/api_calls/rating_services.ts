/*
 * Reads pages of product reviews and sends new or changed ones to the shop. Both kinds of write go
 * through `write`, while `getRates` posts for itself; each turns a failure into an error dialog
 * and a fallback result, so callers get a value instead of a rejection. The user and language
 * controllers are looked up when the shared instance is first built and must be registered by
 * then, but their values are read at each request.
 */
import type { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import { asDouble, type JsonValue, type WireValue } from "../../../../wire/json_codec";
import { showErrorDialog } from "../../core/messages";
import { registry } from "../../core/registry";
import { Rate } from "../../models/rate";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { failureKind } from "../api_base/request_failure";
import { requiredList } from "./reply_lists";

interface Customer extends Controller {
  readonly user: { readonly id: number | null } | null;
}

interface Language extends Controller {
  langId(): string;
}

/**
 * Raised while a request body is being built and caught in this class, so callers see it only as a
 * failed request.
 */
class NoCustomer extends Error {
  override readonly name = "NoCustomer";
}

/** One page of reviews; `{}` after a failure. */
export interface RatesResult {
  rates_data?: Rate[];
  total_count?: JsonValue;
}

/** The server's answer to a review or a change, as it came; `success` false and `message` "error" when none came. */
export interface RateWriteResult {
  success: JsonValue;
  message: JsonValue;
}

/**
 * Callers step `startIndex` by this much: 0, 10, 20.
 */
const PAGE_SIZE = 10;

export class RatingServices {
  private static _ratingServices: RatingServices | undefined;
  private readonly api = new APIService();
  private readonly userController = registry.find<Customer>(ControllerKeys.user);
  private readonly languageController = registry.find<Language>(ControllerKeys.language);

  private constructor() {}

  static get shared(): RatingServices {
    return (RatingServices._ratingServices ??= new RatingServices());
  }

  private get userId(): number | null {
    const user = this.userController.user;
    // Only a missing user throws; a user whose id is null passes null on.
    if (!user) throw new NoCustomer();
    return user.id;
  }

  /** A product's reviews, or with `isUSerRates` the signed-in customer's own. */
  async getRates(isUSerRates: boolean, productId: number, startIndex: number): Promise<RatesResult> {
    try {
      const reply = await this.api.postData(
        {
          itemsPerPage: PAGE_SIZE,
          startIndex,
          user_id: isUSerRates ? this.userId : "",
          id: isUSerRates ? "" : productId,
        },
        Endpoints.productReviewSelect,
      );
      const rates = requiredList(reply, "data", Rate.fromJson);
      // `reply!` holds because `requiredList` has already thrown on a null reply, so the list must
      // be read first.
      return { rates_data: rates, total_count: reply!.totalCount ?? null };
    } catch (failure) {
      console.log(`RATES =====> ${failureKind(failure)}`);
      showErrorDialog("Error Loading Rates Data");
      return {};
    }
  }

  /** `rate` is the whole number of stars, sent as an integer. */
  reviewProduct(comment: string, productId: number, rate: number): Promise<RateWriteResult> {
    // The body is passed as a function so that `userId` is read inside `write`'s try; built here,
    // a missing customer would throw straight at the caller.
    return this.write("INSERT", Endpoints.productReviewInsert, () => ({
      product_id: productId,
      user_id: this.userId,
      comment,
      rate,
      language_id: this.languageController.langId(),
    }));
  }

  /** A change sends the stars as a double (4 goes out as 4.0) and names only the review. */
  updateRate(rate: Rate): Promise<RateWriteResult> {
    return this.write("UPDATE", Endpoints.productReviewUpdate, () => ({
      id: rate.id,
      rate: asDouble(rate.rate),
      comment: rate.comment,
      language_id: this.languageController.langId(),
    }));
  }

  private async write(
    operation: string,
    endpoint: Endpoints,
    body: () => Record<string, WireValue>,
  ): Promise<RateWriteResult> {
    const result: RateWriteResult = { success: false, message: "error" };
    try {
      const reply = await this.api.postData(body(), endpoint);
      // A null reply keeps the starting values without a dialog. Otherwise both fields are
      // overwritten: {"success":1} gives success 1 and message null.
      if (reply !== null) {
        result.success = reply.success ?? null;
        result.message = reply.message ?? null;
      }
    } catch (failure) {
      console.log(`RATE ${operation} =====> ${failureKind(failure)}`);
      showErrorDialog("Error Rating Product");
    }
    return result;
  }
}
