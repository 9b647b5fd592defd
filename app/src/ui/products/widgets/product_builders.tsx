import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { WindowedList } from "../../../common_widgets/windowed_list";
import { ProductCard1 } from "../../../common_widgets/product_card_1";
import { ProductCard2 } from "../../../common_widgets/product_card_2";
import { ProductCard3 } from "../../../common_widgets/product_card_3";
import { ProductListCard1 } from "../../../common_widgets/product_list_card_1";
import { ProductListCard2 } from "../../../common_widgets/product_list_card_2";
import { ProductListCard3 } from "../../../common_widgets/product_list_card_3";
import { CategoriesViewController } from "../../../controllers/categories_view_controller";
import { SettingsController } from "../../../controllers/settings_controller";
import { navigation } from "../../../core/navigation";
import { registry } from "../../../core/registry";
import { RouteKeys } from "../../../core/route_keys";
import type { Product } from "../../../models/product";

/** Opens a listed product's details with the product at hand. */
export function openProductDetails(product: Product): void {
  navigation.push("page", RouteKeys.productDetails, { product, detailsType: "2", productId: product.id });
}

/** Width-to-height ratios of one cell by the number of package tiers the shop shows. */
export function gridHeightRatio2(availablePackaging: number): number {
  return availablePackaging === 1 ? 0.67 : availablePackaging === 2 ? 0.61 : 0.55;
}
export function gridHeightRatio3(availablePackaging: number): number {
  return availablePackaging === 1 ? 0.6 : availablePackaging === 2 ? 0.51 : 0.45;
}
export function listHeightRatio3(availablePackaging: number): number {
  return availablePackaging === 1 || availablePackaging === 2 ? 1.5 : 1.29;
}

// Heights of a card not yet drawn, until drawn cards give the real average.
const LIST_CARD_ESTIMATE = 150;
const GRID_CARD_ESTIMATE = 300;

interface BuilderProps {
  products: readonly Product[];
}

/** Cards in two columns, each as tall as its card; the list mode spans both. */
export const ProductBuilder1 = observer(function ProductBuilder1({ products }: BuilderProps) {
  const isList = registry.find(CategoriesViewController).isList;
  if (isList) {
    return (
      <Box data-builder="1" data-mode="list">
        <WindowedList
          items={products}
          itemKey={(product, index) => `${index}:${product.id}`}
          estimatedHeight={LIST_CARD_ESTIMATE}
          gap={5}
          renderItem={(product) => <ProductListCard1 product={product} onTap={() => openProductDetails(product)} />}
        />
      </Box>
    );
  }
  // A staggered grid: products alternate between the two columns, in list order.
  const columns: { product: Product; index: number }[][] = [[], []];
  products.forEach((product, index) => columns[index % 2].push({ product, index }));
  return (
    <Box data-builder="1" data-mode="grid" sx={{ display: "flex", gap: "5px", alignItems: "flex-start" }}>
      {columns.map((cards, column) => (
        <Box key={column} sx={{ flex: 1, minWidth: 0 }}>
          <WindowedList
            items={cards}
            itemKey={({ product, index }) => `${index}:${product.id}`}
            estimatedHeight={GRID_CARD_ESTIMATE}
            gap={5}
            renderItem={({ product }) => (
              <ProductCard1 product={product} spacerFlag={false} onTap={() => openProductDetails(product)} />
            )}
          />
        </Box>
      ))}
    </Box>
  );
});

function FixedGrid({
  builder,
  isList,
  ratio,
  children,
}: {
  builder: string;
  isList: boolean;
  ratio: number;
  children: ReactNode[];
}) {
  // Drawn a row at a time: only the rows near the view are built.
  const columns = isList ? 1 : 2;
  const rows: ReactNode[][] = [];
  children.forEach((child, index) => {
    if (index % columns === 0) rows.push([]);
    rows[rows.length - 1].push(child);
  });
  const template = isList ? "1fr" : "repeat(2, minmax(0, 1fr))";
  return (
    // The grid's width is the container the rows' least height is worked out from.
    <Box
      data-builder={builder}
      data-mode={isList ? "list" : "grid"}
      data-ratio={ratio}
      sx={{ containerType: "inline-size" }}
    >
      <WindowedList
        items={rows}
        itemKey={(_, row) => row}
        estimatedHeight={(innerWidth - 5 * (columns - 1)) / columns / ratio}
        gap={5}
        renderItem={(cells, row) => (
          // A row is as tall as the ratio makes a cell, or as its tallest card when that holds more
          // (longer Arabic package names wrap): the card fills its cell and nothing passes under
          // its button. Cells share the columns evenly, whatever each card holds.
          <Box
            sx={{
              display: "grid",
              gridTemplateColumns: template,
              gridAutoRows: `minmax(calc((100cqw - ${5 * (columns - 1)}px) / ${columns} / ${ratio}), auto)`,
              gap: "5px",
            }}
          >
            {cells.map((child, cell) => (
              <Box key={row * columns + cell} sx={{ overflow: "hidden", minWidth: 0 }}>
                {child}
              </Box>
            ))}
          </Box>
        )}
      />
    </Box>
  );
}

export const ProductBuilder2 = observer(function ProductBuilder2({ products }: BuilderProps) {
  const isList = registry.find(CategoriesViewController).isList;
  const settings = registry.find(SettingsController);
  const ratio = isList ? 1.5 : gridHeightRatio2(settings.availablePackaging);
  return (
    <FixedGrid builder="2" isList={isList} ratio={ratio}>
      {products.map((product, index) =>
        isList ? (
          <ProductListCard2
            key={`${index}:${product.id}`}
            product={product}
            onTap={() => openProductDetails(product)}
          />
        ) : (
          <ProductCard2 key={`${index}:${product.id}`} product={product} onTap={() => openProductDetails(product)} />
        ),
      )}
    </FixedGrid>
  );
});

export const ProductBuilder3 = observer(function ProductBuilder3({ products }: BuilderProps) {
  const isList = registry.find(CategoriesViewController).isList;
  const settings = registry.find(SettingsController);
  const ratio = isList ? listHeightRatio3(settings.availablePackaging) : gridHeightRatio3(settings.availablePackaging);
  return (
    <FixedGrid builder="3" isList={isList} ratio={ratio}>
      {products.map((product, index) =>
        isList ? (
          <ProductListCard3
            key={`${index}:${product.id}`}
            product={product}
            onTap={() => openProductDetails(product)}
          />
        ) : (
          <ProductCard3 key={`${index}:${product.id}`} product={product} onTap={() => openProductDetails(product)} />
        ),
      )}
    </FixedGrid>
  );
});
