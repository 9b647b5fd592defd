import { reaction, when } from "mobx";
import { startTransition, useEffect, useState } from "react";
import type { CartController } from "../../controllers/cart_controller";
import { whenIdle } from "../../helpers/when_idle";

/** A cart that changes again within this time is built ahead once, after its last change. */
const QUIET_MS = 300;

/**
 * When to build the cart tab ahead of its first showing: at an idle moment once the cart has
 * lines and the tab's code is in, unless it `isShown` already (or there is no cart yet), and not
 * before the navigator `isSettled` (shown, its first tab under way), so that it never competes
 * with the start-up's own work. The number it returns is 0 until then, and grows each time the
 * cart changes while the tab is built and not yet shown, so that it can be built afresh on the
 * cart of the moment, again in an idle moment, and its first showing has nothing to redo. It stays as it is from the first showing on. `onBuild` runs
 * with each build, for the work the hidden tab can't do itself (its effects wait for its showing).
 */
export function useCartTabAhead(
  cart: CartController | null,
  load: () => Promise<unknown>,
  isSettled: boolean,
  isShown: boolean,
  onBuild: (cart: CartController) => void,
): number {
  const [build, setBuild] = useState(0);
  const isBuilt = build > 0;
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
              startTransition(() => setBuild(1));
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
    const stop = reaction(
      () => cart.revision,
      () => {
        clearTimeout(timer);
        cancelIdle();
        timer = setTimeout(() => {
          cancelIdle = whenIdle(() => {
            startTransition(() => setBuild((n) => n + 1));
            onBuild(cart);
          });
        }, QUIET_MS);
      },
    );
    return () => {
      stop();
      clearTimeout(timer);
      cancelIdle();
    };
  }, [cart, isAhead, onBuild]);
  return build;
}
