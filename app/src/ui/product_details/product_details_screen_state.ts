import { actionBound, makeObservable, observableRef } from "mobx";
import { Controller } from "../../core/controller";
import type { Product } from "../../models/product";
import type { Rate } from "../../models/rate";
import { ProductsService } from "../../services/api_calls/products_service";

/** What a details screen was opened with: a listed product ("2"), or a bare id ("1"). */
export interface ProductDetailsArgs {
  product: Product | null;
  detailsType: "1" | "2";
  productId: number | null;
}

/**
 * One details screen's product, pictures and reviews. A product handed over by a list stays as
 * the list had it; pictures and reviews always come from the reply.
 */
export class ProductDetailsScreenState extends Controller {
  static readonly key = "ProductDetailsScreenState";
  private readonly productsService = ProductsService.shared;
  details: Product | null;
  images: readonly string[] = [];
  rates: readonly Rate[] = [];
  hasLoaded = false;
  private isClosed = false;

  constructor(readonly args: ProductDetailsArgs) {
    super();
    this.details = args.product ?? null;
    makeObservable<ProductDetailsScreenState, "takeReply">(this, {
      details: observableRef,
      images: observableRef,
      rates: observableRef,
      hasLoaded: observableRef,
      takeReply: actionBound,
    });
    const arrived = this.productsService.takeArrivedProductDetails(this.productId, args.detailsType);
    if (arrived !== null) this.takeReply(arrived);
  }

  private get productId(): number {
    return this.args.product?.id ?? this.args.productId ?? 0;
  }

  override onInit(): void {
    if (!this.hasLoaded) void this.getProductDetails();
  }

  override onClose(): void {
    this.isClosed = true;
  }

  async getProductDetails(): Promise<void> {
    const reply = await this.productsService.getProductDetails(this.productId, this.args.detailsType);
    if (!this.isClosed) this.takeReply(reply);
  }

  private takeReply(reply: Awaited<ReturnType<ProductsService["getProductDetails"]>>): void {
    if (this.details === null) this.details = reply.details ?? null;
    // A picture row without a path shows nothing.
    this.images = (reply.images ?? []).filter((path): path is string => path !== null && path !== "");
    this.rates = reply.rates ?? [];
    this.hasLoaded = true;
  }
}
