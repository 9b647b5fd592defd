import {
  actionBound,
  computed,
  type IComputedValue,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { JsonDouble, type JsonNumber } from "../../../wire/json_codec";
import { tr } from "../core/labels";
import { showErrorDialog, showNormalDialog, showSnack, showTwoButtonsDialog } from "../core/messages";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { RouteKeys } from "../core/route_keys";
import { textFor } from "../helpers/bilingual";
import { whenIdle } from "../helpers/when_idle";
import { couponDiscount, formatAmount, orderTotal, roundToCents } from "../../../wire/money";
import type { CartDetails } from "../models/cart_details";
import type { CartItem } from "../models/cart_item";
import type { Coupon } from "../models/coupon";
import type { Product } from "../models/product";
import { CartServices } from "../services/api_calls/cart_services";
import { VendorsServices } from "../services/api_calls/vendors_services";
import { CartDbHelper } from "../services/local_storage/cart_db_helper";

interface ShopMode extends Controller {
  readonly isMultiVendor: boolean;
}

/** The vendor list, whose vendors carry their shipping cost. */
interface VendorList extends Controller {
  readonly vendors: readonly { readonly id: number | null; readonly shipping: JsonNumber | null }[];
}

/** Who is signed in: a coupon is that customer's. */
interface Customer extends Controller {
  readonly user: { readonly id?: number | null } | null | undefined;
}

interface Language extends Controller {
  readonly lang: string;
}

interface TabState extends Controller {
  currentIndex: number;
}

const VENDOR_LIST_KEY = "VendorController";
const CART_TAB = 2;

/** 128 random bits in hex; `getRandomValues` works on a plain-http page too, unlike `randomUUID`. */
function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

const plain = (value: JsonNumber | null | undefined): number | null =>
  value == null ? null : value instanceof JsonDouble ? value.value : value;

/**
 * The customer's cart for the whole run and every cart rule: one vendor per cart, the package
 * tiers and their prices, line totals, points, the sync that re-prices the cart and adds gift
 * lines, the coupon and the bill. It alone writes the cart store and calls the cart service.
 * Lines change in place; every change is announced with `update()`.
 */
export class CartController extends Controller {
  static readonly key = ControllerKeys.cart;
  /** The cart's lines; filled in place, the cart view holds it. */
  readonly cartProducts = observable.array<CartItem>([], { deep: false });
  readonly cartServices = CartServices.shared;
  isLoading = false;
  /** True once the cart has been synced with the shop; only `clearCart` lowers it. */
  dataUpdated = false;
  editMood = false;
  cartDetails: CartDetails | null = null;
  coupon: Coupon | null = null;
  totalPoints = 0;
  vendorShipping: string | null = null;
  /** The order the last check-out attempt sent, and that attempt's key. */
  private checkOutAttempt: { order: string; key: string } | null = null;
  /** Products whose line is being written to the store: a second tap adds nothing. */
  private readonly adding = new Set<number>();
  /** Counts the customer's changes to the lines: a sync reply applies only to the cart it was asked for. */
  private cartVersion = 0;
  /** Counts the syncs started: of two overlapping syncs only the newer one's reply applies. */
  private latestSync = 0;
  /** Counts the questions about the coupon: only the latest answer applies. */
  private couponCheck = 0;
  /** The coupon's amount when the shop last accepted it for the cart. */
  private confirmedCouponAmount = 0;
  private readonly disposers: (() => void)[] = [];
  /** Cancels the announcement of an added line that waits for an idle moment. */
  private cancelAnnouncement = () => {};
  /**
   * One derived lookup per product asked about: a view that shows one product's line redraws
   * when that line comes or goes, not at every change to the cart.
   */
  private readonly lineLookups = new Map<number, IComputedValue<CartItem | null>>();

  constructor() {
    super();
    makeObservable<CartController, "applyRestore" | "applySync" | "appendLine" | "endSync" | "recalculateLinePoints">(
      this,
      {
        cartProducts: observableShallow,
        isLoading: observable,
        dataUpdated: observable,
        editMood: observable,
        cartDetails: observableRef,
        coupon: observableRef,
        totalPoints: observable,
        vendorShipping: observable,
        setValues: actionBound,
        calculatePrice: actionBound,
        calculateTotalPoints: actionBound,
        recalculateLinePoints: actionBound,
        changeTotalPrice: actionBound,
        changeQuantity: actionBound,
        deleteFromCart: actionBound,
        clearCart: actionBound,
        setEditMood: actionBound,
        setCoupon: actionBound,
        applyRestore: actionBound,
        applySync: actionBound,
        appendLine: actionBound,
        endSync: actionBound,
      },
    );
  }

  override onInit(): void {
    void this.getAllProducts();
    if (registry.isRegistered(ControllerKeys.user)) {
      const users = registry.find<Customer>(ControllerKeys.user);
      // A coupon is its customer's: a log-out, or another customer's log-in, drops it.
      this.disposers.push(
        reaction(
          () => {
            void users.revision;
            return users.user?.id ?? null;
          },
          () => {
            this.couponCheck++;
            this.setCoupon(null);
          },
        ),
      );
    }
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.cancelAnnouncement();
  }

  /** The sum of the ordinary lines' totals (gift lines left out), before offer, coupon and shipping. */
  get cartTotalPrices(): number {
    void this.revision;
    let total = 0.0;
    for (const line of this.cartProducts) if (!line.isGift) total += line.totalPrice ?? 0;
    // Each line is to the cent; their sum in doubles is not (10.1 + 20.2 is 30.299999999999997).
    return roundToCents(total);
  }

  /** Restores the stored lines; a failed read leaves an empty cart and says so. */
  async getAllProducts(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    let lines: CartItem[];
    try {
      lines = await CartDbHelper.db.getAllProducts();
    } catch (failure) {
      console.log(`CART STORE =====> ${failure instanceof Error ? failure.name : "read failed"}`);
      showErrorDialog("Error Loading Cart Data");
      lines = [];
    }
    this.applyRestore(lines);
  }

  /** Adds a line filled by `setValues`, unless its product is in the cart or from another vendor. */
  async addToCart(item: CartItem): Promise<void> {
    const product = item.product;
    const productId = product?.id ?? null;
    if (productId === null || this.isProductInCart(productId) || this.adding.has(productId)) return;
    if (!this.isFromTheSameVendor(product!.vendorId)) {
      this.askAboutOtherVendor();
      return;
    }
    this.adding.add(productId);
    try {
      if (this.isMultiVendor) {
        // A product added away from a vendor list (home, search, a link) finds its vendor's shipping itself.
        const listed = this.getVendorShipping(product!);
        item.vendorShipping =
          listed !== "" ? listed : await VendorsServices.shared.getVendorShipping(product!.vendorId);
        runInAction(() => (this.vendorShipping = item.vendorShipping));
      }
      await CartDbHelper.db.insertProduct(item);
    } catch (failure) {
      // The line is not in the cart, and the sheet stays open with the customer's choice in it.
      console.log(`CART STORE =====> ${failure instanceof Error ? failure.name : "write failed"}`);
      showSnack(tr("try_again"));
      throw failure;
    } finally {
      this.adding.delete(productId);
    }
    this.appendLine(item);
  }

  /**
   * Chooses a tier and quantity for a line from the package sheet. A line never holds fewer than
   * one package: a product whose minimum order is 0 starts at 1.
   */
  setValues(item: CartItem, quantity: number, packageType: number): void {
    item.quantity = Math.max(1, quantity);
    item.packageType = packageType;
    const product = item.product;
    if (!product || ![1, 2, 3].includes(packageType)) return;
    const tier = packageType as 1 | 2 | 3;
    item.selectedPackagingName = [product.package1Name, product.package2Name, product.package3Name][tier - 1];
    item.price = [product.package1Price, product.package2Price, product.package3Price][tier - 1];
    item.salePrice = [product.price1Sale, product.price2Sale, product.price3Sale][tier - 1];
    item.selectedPackagingStock = [product.package1Stock, product.package2Stock, product.package3Stock][tier - 1];
    this.calculatePrice(item);
  }

  /** The line total: quantity times the sale price, or the product's tier price without one, to the cent. */
  calculatePrice(item: CartItem): void {
    const product = item.product;
    const tier = item.packageType;
    if (!product || (tier !== 1 && tier !== 2 && tier !== 3)) return;
    const sale = plain(item.salePrice);
    const unit =
      sale !== null && sale > 0
        ? sale
        : (plain([product.package1Price, product.package2Price, product.package3Price][tier - 1]) ?? 0);
    item.totalPrice = roundToCents((item.quantity ?? 0) * unit);
  }

  /** Points per piece through the nested package counts. */
  cartItemPoints(item: CartItem): number {
    const product = item.product;
    const points = product?.points ?? 0;
    const quantity = item.quantity ?? 0;
    if (!product || points <= 0 || quantity <= 0) return 0;
    const counts = [product.package1Count ?? 0, product.package2Count ?? 0, product.package3Count ?? 0];
    const tier = item.packageType;
    if (tier !== 1 && tier !== 2 && tier !== 3) return 0;
    let pieces = BigInt(quantity);
    for (let t = 0; t < tier; t++) pieces *= BigInt(counts[t]);
    return Number(BigInt.asIntN(64, pieces * BigInt(points)));
  }

  calculateTotalPoints(): void {
    this.sumPoints();
    this.update();
  }

  private sumPoints(): void {
    let total = 0;
    for (const line of this.cartProducts) {
      line.cartItemPoints = this.cartItemPoints(line);
      total += line.cartItemPoints;
    }
    this.totalPoints = total;
  }

  /**
   * The points after one line's quantity changed: the same sum `calculateTotalPoints` gives, taking
   * out the line's old points and adding its new ones, so a change costs one line, not the cart.
   */
  private recalculateLinePoints(line: CartItem): void {
    const before = line.cartItemPoints ?? 0;
    line.cartItemPoints = this.cartItemPoints(line);
    this.totalPoints += line.cartItemPoints - before;
    this.update();
  }

  /** Announces the cart total, which is worked out from the lines whenever it is read. */
  changeTotalPrice(): void {
    this.update();
  }

  changeQuantity(productId: number, quantity: number): void {
    const line = this.getCartById(productId);
    if (!line) return;
    line.quantity = Math.max(1, quantity);
    this.cartVersion++;
    this.calculatePrice(line);
    this.recalculateLinePoints(line);
    this.startWrite(CartDbHelper.db.updateProductQuantity(line.quantity, line.totalPrice ?? 0, productId));
    this.changeTotalPrice();
    this.recheckCoupon();
  }

  deleteFromCart(productId: number): void {
    const line = this.getCartById(productId);
    if (!line) return;
    this.cartProducts.remove(line);
    this.cartVersion++;
    if (this.cartProducts.length === 0) this.editMood = false;
    this.calculateTotalPoints();
    this.changeTotalPrice();
    this.startWrite(CartDbHelper.db.deleteProduct(line));
    this.recheckCoupon();
  }

  /** Empties the cart, its store, coupon and sync state; edit mode, loading and the vendor's shipping stay. */
  clearCart(): void {
    this.startWrite(CartDbHelper.db.clearCart());
    this.cartProducts.clear();
    this.cartVersion++;
    this.checkOutAttempt = null;
    this.couponCheck++;
    this.coupon = null;
    this.cartDetails = null;
    this.dataUpdated = false;
    this.totalPoints = 0;
    this.update();
  }

  /**
   * The key of a check-out attempt, given the order it sends (as text): a repeat of that order
   * keeps the key, so the shop can answer it with the order it already made; another cart, bill,
   * address or coupon is another attempt with a new key. Placing the order clears the cart and
   * with it the key.
   */
  checkOutKey(order: string): string {
    if (this.checkOutAttempt?.order !== order) this.checkOutAttempt = { order, key: randomKey() };
    return this.checkOutAttempt.key;
  }

  getCartById(productId: number): CartItem | null {
    let lookup = this.lineLookups.get(productId);
    if (!lookup) {
      lookup = computed(() => this.cartProducts.find((line) => line.product?.id === productId) ?? null);
      this.lineLookups.set(productId, lookup);
    }
    return lookup.get();
  }

  isProductInCart(productId: number): boolean {
    return this.getCartById(productId) !== null;
  }

  isFromTheSameVendor(vendorId: number | null): boolean {
    return this.cartProducts.length === 0 || this.cartProducts.some((line) => line.product?.vendorId === vendorId);
  }

  /** The shipping of the product's vendor as text ("15", "12.5"); "" when the vendor list does not know it. */
  getVendorShipping(product: Product): string {
    if (!registry.isRegistered(VENDOR_LIST_KEY)) return "";
    const vendor = registry
      .find<VendorList>(VENDOR_LIST_KEY)
      .vendors.find((candidate) => candidate.id === product.vendorId);
    return vendor?.shipping == null ? "" : String(vendor.shipping);
  }

  /**
   * Sends the ordinary lines to the shop and takes its lines, prices, gifts and totals; false when
   * it failed. A reply applies only to the lines it was asked about: when the customer changed the
   * cart meanwhile, the cart is synced again, and a reply overtaken by a newer sync is dropped.
   */
  async updateCartData(): Promise<boolean> {
    if (this.cartProducts.length === 0) return false;
    const sync = ++this.latestSync;
    const version = this.cartVersion;
    runInAction(() => (this.isLoading = true));
    const rows = this.cartProducts.filter((line) => !line.isGift).map((line) => line.toJson());
    const vendor = this.cartProducts[0].product?.vendorId ?? null;
    const reply = await this.cartServices.cartUpdate(rows, vendor);
    if (sync !== this.latestSync) return false;
    if (version !== this.cartVersion) {
      if (this.cartProducts.length > 0) return this.updateCartData();
      this.endSync();
      return false;
    }
    if (!reply.cart_list || !reply.cart_details) {
      this.endSync();
      return false;
    }
    this.applySync(reply.cart_list, reply.cart_details);
    return true;
  }

  async activateCoupon(cartAmount: number, couponCode: string): Promise<void> {
    // The customer's own code outranks any answer still on its way about the coupon before it.
    const check = ++this.couponCheck;
    const coupon = await this.cartServices.activateCoupon(cartAmount, couponCode, this.hasDiscount, this.vendorId);
    if (check === this.couponCheck) this.setCoupon(coupon);
  }

  /**
   * After the lines changed: a coupon in force is asked about again with the new amount. One whose
   * own rules (minimum, maximum, not with the offer) no longer fit goes at once, so the bill never
   * shows it; the shop's answer then updates the coupon or drops it, and the customer is told.
   */
  private recheckCoupon(): void {
    const coupon = this.coupon;
    if (!coupon) return;
    const check = ++this.couponCheck;
    if (!this.cartProducts.some((line) => !line.isGift)) {
      // Nothing left to take it off.
      this.setCoupon(null);
      return;
    }
    const before = this.confirmedCouponAmount;
    if (!this.couponFitsCart(coupon)) this.setCoupon(null);
    void this.askAboutCoupon(coupon, check, before);
  }

  private async askAboutCoupon(coupon: Coupon, check: number, amountBefore: number): Promise<void> {
    const answer = await this.cartServices.checkCoupon(
      Math.trunc(this.cartTotalPrices),
      coupon.couponCode ?? "",
      this.hasDiscount,
      this.vendorId,
    );
    // A later change, a code the customer typed or another customer asked since.
    if (check !== this.couponCheck) return;
    const held = this.coupon !== null;
    if (answer.kind === "accepted" && held) {
      this.setCoupon(answer.coupon);
      if (this.confirmedCouponAmount !== amountBefore) showSnack(tr("coupon_updated"));
      return;
    }
    // No word from the shop: it checks the coupon again when the order comes.
    if (answer.kind === "failed" && held) return;
    this.setCoupon(null);
    showNormalDialog(
      answer.kind === "refused" ? answer.reason : tr("coupon_no_longer_fits_cart"),
      tr("coupon_removed"),
    );
  }

  /** The coupon's own rules for the cart as it stands, as the shop applies them. */
  private couponFitsCart(coupon: Coupon): boolean {
    const amount = Math.trunc(this.cartTotalPrices);
    if (coupon.cartMinimum != null && amount < coupon.cartMinimum) return false;
    if (coupon.cartMaximum != null && coupon.cartMaximum > 0 && amount > coupon.cartMaximum) return false;
    return !(coupon.withOffer === 0 && this.hasDiscount);
  }

  private get vendorId(): number | null {
    return this.cartProducts[0]?.product?.vendorId ?? null;
  }

  get hasDiscount(): boolean {
    const discount = plain(this.cartDetails?.cartDiscount);
    return discount !== null && discount !== 0;
  }

  /**
   * The coupon's amount in pounds, to the piaster: a percentage of the ordinary lines' total, or a
   * fixed amount; the shop takes off the same figure.
   */
  couponVal(): number {
    const coupon = this.coupon;
    if (!coupon) return 0.0;
    return couponDiscount(coupon.couponType, coupon.couponValue, this.cartTotalPrices);
  }

  /**
   * The shipping an order is charged, in whole pounds, as the shop mode says: the cart vendor's
   * with several vendors (the shop charges a vendor's fraction of a pound as a whole one), else
   * the delivery area's. The bill, the address card and the order all use this one figure.
   */
  shippingCost(areaShipping: number | null | undefined): number {
    if (!this.isMultiVendor) return areaShipping ?? 0;
    const vendor = Number(this.vendorShipping ?? "");
    return Number.isFinite(vendor) ? Math.ceil(vendor) : 0;
  }

  /** What the customer pays, with two decimals; never below 0.00, however large the coupon. */
  billAmount(shipping: number): string {
    const charged = this.coupon?.freeShipping === 1 ? 0 : shipping;
    const base = this.hasDiscount ? (plain(this.cartDetails?.totalPrice) ?? 0) : this.cartTotalPrices;
    return formatAmount(orderTotal({ shipping: charged, base, couponDiscount: this.couponVal() }));
  }

  setEditMood(value: boolean): void {
    this.editMood = value;
    this.update();
  }

  setCoupon(coupon: Coupon | null): void {
    this.coupon = coupon;
    this.confirmedCouponAmount = this.couponVal();
    this.update();
  }

  private get isMultiVendor(): boolean {
    return (
      registry.isRegistered(ControllerKeys.settings) && registry.find<ShopMode>(ControllerKeys.settings).isMultiVendor
    );
  }

  private askAboutOtherVendor(): void {
    showTwoButtonsDialog(
      () => {
        navigation.replaceAll(RouteKeys.screenNavigator);
        setTimeout(() => {
          if (!registry.isRegistered(ControllerKeys.bottomNavBar)) return;
          const tabs = registry.find<TabState>(ControllerKeys.bottomNavBar);
          runInAction(() => (tabs.currentIndex = CART_TAB));
        }, 0);
      },
      {
        title: tr("you_cant_add_items_from_different_shops"),
        msg: tr("complete_your_previous_order_or_clear_cart"),
        okText: tr("complete_previous_order"),
        cancelText: tr("clear_cart"),
        onCancelTapped: (dialog) => {
          this.clearCart();
          navigation.close(dialog);
          this.update();
        },
      },
    );
  }

  private applyRestore(lines: CartItem[]): void {
    this.cartProducts.replace(lines);
    this.cartVersion++;
    if (lines.length > 0) this.vendorShipping = lines[0].vendorShipping;
    this.calculateTotalPoints();
    this.isLoading = false;
    this.changeTotalPrice();
  }

  private appendLine(item: CartItem): void {
    this.cartProducts.push(item);
    this.cartVersion++;
    this.sumPoints();
    navigation.pop();
    this.announceAddedLine();
    this.recheckCoupon();
  }

  /**
   * What shows the added line follows the lines themselves (the product's own card and details,
   * by `getCartById`; the badge and the totals, by the list) and redraws with the sheet's
   * closing. The views that follow `update()` alone, every card's points and the cart tab built
   * ahead among them, lie hidden beneath the sheet or show nothing of the new line: they hear of
   * it at the next idle moment, so that the frame the customer waits for carries none of them.
   */
  private announceAddedLine(): void {
    this.cancelAnnouncement();
    this.cancelAnnouncement = whenIdle(() => {
      this.cancelAnnouncement = () => {};
      this.update();
    });
  }

  private applySync(lines: CartItem[], details: CartDetails): void {
    const asked = this.cartProducts
      .filter((line) => !line.isGift)
      .map((line) => [line.product, line.quantity] as const);
    this.cartProducts.replace(lines);
    this.cartDetails = details;
    this.isLoading = false;
    this.editMood = false;
    this.dataUpdated = true;
    for (const line of this.cartProducts) this.calculatePrice(line);
    this.calculateTotalPoints();
    this.tellChangedLines(asked);
    this.recheckCoupon();
  }

  /**
   * The shop sells no more than it has: a sync may cut a line's count or leave a line out. The
   * customer is told which lines and to what, so nothing they chose changes without a word.
   */
  private tellChangedLines(asked: readonly (readonly [Product | null, number | null])[]): void {
    const lang = registry.isRegistered(ControllerKeys.language)
      ? registry.find<Language>(ControllerKeys.language).lang
      : "ar";
    const changes: string[] = [];
    for (const [product, quantity] of asked) {
      const name = textFor(lang, product?.nameAr ?? null, product?.nameEn ?? null);
      const now = this.cartProducts.find((line) => !line.isGift && line.product?.id === product?.id);
      if (!now) changes.push(`${name}: ${tr("no_longer_available")}`);
      else if (now.quantity !== quantity) changes.push(`${name}: ${now.quantity} ${tr("instead_of")} ${quantity}`);
    }
    if (changes.length > 0) showNormalDialog(changes.join("\n"), tr("cart_changed_by_shop"));
  }

  private endSync(): void {
    this.isLoading = false;
    this.update();
  }

  private startWrite(write: Promise<void>): void {
    // Not waited for and not reported: memory has changed already, and the store keeps the order.
    write.catch(() => undefined);
  }
}
