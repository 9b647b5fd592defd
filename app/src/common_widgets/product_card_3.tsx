import { observer } from "mobx-react-lite";
import { GridCardCompact } from "./grid_card_compact";
import type { ProductCardProps } from "./product_card_parts";

/** The grid card of the third template: two opposite corners rounded, two-line package lines. */
export const ProductCard3 = observer(function ProductCard3(props: ProductCardProps) {
  return <GridCardCompact {...props} variant={3} />;
});
