/*
 * Passes its props through to the shared list card layout, which draws variant 3.
 */
import { observer } from "mobx-react-lite";
import { ListCardLayout } from "./list_card_layout";
import type { ProductCardProps } from "./product_card_parts";

export const ProductListCard3 = observer(function ProductListCard3(props: ProductCardProps) {
  return <ListCardLayout {...props} variant={3} />;
});
