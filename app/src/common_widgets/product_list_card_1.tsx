/*
 * Hands its props to the shared list card layout with the variant fixed at 1.
 */
import { observer } from "mobx-react-lite";
import { ListCardLayout } from "./list_card_layout";
import type { ProductCardProps } from "./product_card_parts";

export const ProductListCard1 = observer(function ProductListCard1(props: ProductCardProps) {
  return <ListCardLayout {...props} variant={1} />;
});
