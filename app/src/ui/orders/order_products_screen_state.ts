import { actionBound, makeObservable, observableRef } from "mobx";
import { OrderServices, type OrderProductsResult } from "../../services/api_calls/order_services";

/** One order's lines and status trail, as the order service last handed them over. */
export class OrderProductsScreenState {
  /** Null until the request has ended; after a failure, the lists that were read (often none). */
  result: OrderProductsResult | null = null;

  constructor(private readonly orderServices: OrderServices = OrderServices.shared) {
    makeObservable<OrderProductsScreenState, "setResult">(this, { result: observableRef, setResult: actionBound });
  }

  async load(orderId: number): Promise<void> {
    this.setResult(null);
    this.setResult(await this.orderServices.getUserOrderProducts(orderId));
  }

  private setResult(result: OrderProductsResult | null): void {
    this.result = result;
  }
}
