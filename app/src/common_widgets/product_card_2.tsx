import { observer } from "mobx-react-lite";
import { GridCardCompact } from "./grid_card_compact";
import type { ProductCardProps } from "./product_card_parts";

/** The grid card of the second template: rounded all round, one-line package lines. */
export const ProductCard2 = observer(function ProductCard2(props: ProductCardProps) {
  return <GridCardCompact {...props} variant={2} />;
});
