import { useCallback, useSyncExternalStore, type ReactNode } from "react";
import type { Product } from "../models/product";

/**
 * Holds one product card and builds it again whenever the product tells its listeners that its
 * favourite mark changed, whoever changed it.
 */
export function ProductHolder({ product, children }: { product: Product; children: (product: Product) => ReactNode }) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      product.addListener(onChange);
      return () => product.removeListener(onChange);
    },
    [product],
  );
  useSyncExternalStore(subscribe, () => product.likeProduct);
  return <>{children(product)}</>;
}
