import { reaction, when } from "mobx";
import { startTransition, useEffect, useState } from "react";
import type { CartController } from "../../controllers/cart_controller";
import type { CartItem } from "../../models/cart_item";
import { whenIdle } from "../../helpers/when_idle";

/** A cart that changes again within this time is built ahead once, after its last change. */
const QUIET_MS = 300;

/** Where the cart tab built ahead stands. */
export interface CartTabAhead {
  /** 0 until the tab is first built ahead; one more with each build afresh on a changed cart. */
  build: number;
  /**
   * Whether the build is of the cart of the moment and in the layout (drawn nowhere, but styled
   * and measured), so that its first showing has only to show it. A cart that changes puts it
   * out of the layout at once, where it follows no change, until it is built afresh.
   */
  isLaidOut: boolean;
}

interface Ahead {
  build: number;
  /** The cart's revision and lines the build was made for. */
  revision: number;
  lines: readonly CartItem[];
}

/** The cart as a build sees it: its revision, and its lines (an added line is told of later). */
const cartNow = (cart: CartController) => ({ revision: cart.revision, lines: cart.cartProducts.slice() });

const isSameCart = (cart: CartController, ahead: Ahead) =>
  cart.revision === ahead.revision &&
  cart.cartProducts.length === ahead.lines.length &&
  cart.cartProducts.every((line, index) => line === ahead.lines[index]);

/**
 * When to build the cart tab ahead of its first showing: at an idle moment once the cart has
 * lines and the tab's code is in, unless it `isShown` already (or there is no cart yet), and not
 * before the navigator `isSettled` (shown, its first tab under way), so that it never competes
 * with the start-up's own work. A cart that changes while the tab is built and not yet shown has
 * it built afresh on the cart of the moment, again in an idle moment, so that its first showing
 * has nothing to redo. It stays as it is from the first showing on. `onBuild` runs with each
 * build, for the work a tab out of the layout can't do itself.
 */
export function useCartTabAhead(
  cart: CartController | null,
  load: () => Promise<unknown>,
  isSettled: boolean,
  isShown: boolean,
  onBuild: (cart: CartController) => void,
): CartTabAhead {
  const [ahead, setAhead] = useState<Ahead>({ build: 0, revision: -1, lines: [] });
  const isBuilt = ahead.build > 0;
  const isAhead = isBuilt && !isShown;
  useEffect(() => {
    if (!cart || !isSettled || isBuilt || isShown) return;
    let cancelIdle = () => {};
    let isOver = false;
    const stopWaiting = when(
      () => cart.cartProducts.length > 0,
      () =>
        void load().then(() => {
          if (!isOver)
            cancelIdle = whenIdle(() => {
              // Behind whatever the phone is building meanwhile, never in its way.
              const now = cartNow(cart);
              startTransition(() => setAhead({ build: 1, ...now }));
              onBuild(cart);
            });
        }),
    );
    return () => {
      isOver = true;
      stopWaiting();
      cancelIdle();
    };
  }, [cart, load, isSettled, isBuilt, isShown, onBuild]);
  useEffect(() => {
    if (!cart || !isAhead) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle = () => {};
    const buildAfresh = () => {
      clearTimeout(timer);
      cancelIdle();
      timer = setTimeout(() => {
        cancelIdle = whenIdle(() => {
          const now = cartNow(cart);
          startTransition(() => setAhead((previous) => ({ build: previous.build + 1, ...now })));
          onBuild(cart);
        });
      }, QUIET_MS);
    };
    // An added line is in the lines before the cart tells of it.
    const stop = reaction(() => `${cart.revision}/${cart.cartProducts.length}`, buildAfresh);
    // A change that came between the build's drawing and this effect is followed too.
    if (!isSameCart(cart, ahead)) buildAfresh();
    return () => {
      stop();
      clearTimeout(timer);
      cancelIdle();
    };
  }, [cart, isAhead, onBuild, ahead]);
  // Read in the drawing, so that a change puts the tab out of the layout in the same drawing as
  // the change itself (the tab's own following of it would cost the tap that made it, for a
  // build that is redone anyway). Read only while ahead: a shown tab follows the cart itself.
  const isCurrent = isAhead && cart !== null && isSameCart(cart, ahead);
  return { build: ahead.build, isLaidOut: isCurrent };
}
