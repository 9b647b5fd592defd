/*
 * Draws the body of the products area from data its parent already holds. The filter controller
 * supplies the entries for up to three horizontal bars, and a bar appears only when it has entries
 * and its own setting is on. Below them comes either an empty message or one of three product
 * layouts, chosen by a setting. Nothing is fetched here: a bar reports back through the refresh
 * callback, and the new products arrive as props.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { EmptyView } from "../../../common_widgets/empty_view";
import { CategoriesViewController } from "../../../controllers/categories_view_controller";
import type { FilterController } from "../../../controllers/filter_controller";
import { SettingsController } from "../../../controllers/settings_controller";
import { tr } from "../../../core/labels";
import { registry } from "../../../core/registry";
import { useController, useRevision } from "../../../core/use_controller";
import type { Product } from "../../../models/product";
import {
  HorizontalListCompaniesFilter,
  HorizontalListTrademarksFilter,
  HorizontalListTypesFilter,
} from "../../filter/widgets/horizontal_list_filters";
import { ProductBuilder1, ProductBuilder2, ProductBuilder3 } from "./product_builders";

/** The products area once a first reply is in: the enabled filter bars, then the products. */
export const ProductsView = observer(function ProductsView({
  filterController,
  products,
  onRefresh,
}: {
  filterController: FilterController;
  products: readonly Product[];
  /**
   * Handed unchanged to the three bars and never called here, so reloading after a filter change
   * stays the parent's job.
   */
  onRefresh: () => void;
}) {
  const settings = registry.find(SettingsController);
  useController(CategoriesViewController);
  useRevision(filterController);
  // Read here so that the builders redraw for a further page.
  void products.length;
  // The setting is compared as a string: "2" and "3" pick their own builders, while "1" or any
  // other value falls through to ProductBuilder1. An empty product list is tested first, so the
  // setting has no effect then.
  const builder = settings.productBuilderType;
  return (
    <Box>
      {filterController.companiesFilter.length > 0 && settings.filter1barEnabled && (
        <HorizontalListCompaniesFilter
          onRefresh={onRefresh}
          entries={filterController.companiesFilter}
          title={tr("filter_by_company")}
        />
      )}
      {filterController.trademarksFilter.length > 0 && settings.filter2barEnabled && (
        <HorizontalListTrademarksFilter
          onRefresh={onRefresh}
          entries={filterController.trademarksFilter}
          title={tr("filter_by_trademark")}
        />
      )}
      {filterController.typesFilter.length > 0 && settings.filter3barEnabled && (
        <HorizontalListTypesFilter
          onRefresh={onRefresh}
          entries={filterController.typesFilter}
          title={tr("filter_by_type")}
        />
      )}
      {products.length === 0 ? (
        <EmptyView text={tr("no_products_found")} />
      ) : builder === "2" ? (
        <ProductBuilder2 products={products} />
      ) : builder === "3" ? (
        <ProductBuilder3 products={products} />
      ) : (
        <ProductBuilder1 products={products} />
      )}
    </Box>
  );
});
