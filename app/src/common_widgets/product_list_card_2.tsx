/*
 * Draws the shared list card layout as variant 2, set after the props spread.
 */
import { observer } from "mobx-react-lite";
import { ListCardLayout } from "./list_card_layout";
import type { ProductCardProps } from "./product_card_parts";

export const ProductListCard2 = observer(function ProductListCard2(props: ProductCardProps) {
  return <ListCardLayout {...props} variant={2} />;
});
