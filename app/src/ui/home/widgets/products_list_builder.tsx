/*
 * Shows products as cards, either in one sideways row or in two columns that grow with the page.
 * Both layouts build their cards through the same helper, which wraps each in a ProductHolder and
 * opens the details page on a tap.
 */
import { Box } from "@mui/material";
import { ProductCard1 } from "../../../common_widgets/product_card_1";
import { ProductHolder } from "../../../common_widgets/product_holder";
import { navigation } from "../../../core/navigation";
import { RouteKeys } from "../../../core/route_keys";
import type { Product } from "../../../models/product";
import { TilesGrid } from "./tiles_grid";

const ROW_HEIGHT = 550;
/**
 * Cell height divided by cell width: 550 / 3.3 makes each cell of the row about 167 pixels wide.
 */
const HEIGHT_TO_WIDTH = 3.3;

function openDetails(product: Product) {
  navigation.push("page", RouteKeys.productDetails, { product, detailsType: "2", productId: product.id });
}

/**
 * The card and the tap both use the product the holder hands back, not the one passed in, so the
 * details page opens with the same record the card shows.
 */
function card(product: Product, spacerFlag: boolean) {
  return (
    <ProductHolder product={product}>
      {(held) => <ProductCard1 product={held} spacerFlag={spacerFlag} onTap={() => openDetails(held)} />}
    </ProductHolder>
  );
}

/** One row of product cards running sideways. */
export function ProductsListBuilder({ products }: { products: readonly Product[] }) {
  return (
    <Box sx={{ height: ROW_HEIGHT, display: "flex", gap: "5px", overflowX: "auto", overflowY: "hidden" }}>
      {products.map((product, index) => (
        <Box
          key={`${index}:${product.id}`}
          data-product-cell
          sx={{ flex: `0 0 ${ROW_HEIGHT / HEIGHT_TO_WIDTH}px`, minWidth: 0, height: ROW_HEIGHT }}
        >
          {card(product, true)}
        </Box>
      ))}
    </Box>
  );
}

/** Product cards in two columns running downwards, moving with the page. */
export function ProductsListBuilderVertical({ products }: { products: readonly Product[] }) {
  // The index in the key keeps cells distinct when a product occurs twice in the section.
  const tiles = products.map((product, index) => (
    <Box key={`${index}:${product.id}`} data-product-cell>
      {card(product, false)}
    </Box>
  ));
  return (
    <Box sx={{ px: "5px" }}>
      <TilesGrid isVertical tiles={tiles} gap={5} />
    </Box>
  );
}
