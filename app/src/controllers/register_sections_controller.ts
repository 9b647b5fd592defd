import { registry } from "../core/registry";
import { CategoriesController } from "./categories_controller";
import { VendorsSectionController } from "./vendors_section_controller";

/**
 * Registers the sections tab's controller once the settings have loaded: the vendor groups in a
 * shop with several vendors, else the categories. It belongs to the app, not to whatever page
 * happens to be on top when the settings arrive, so no page takes it away with it.
 */
export function registerSectionsController(settings: { readonly isMultiVendor: boolean }): void {
  if (settings.isMultiVendor) {
    // Settings that came only on a second try find the one-vendor sections of the defaults.
    registry.delete(CategoriesController);
    registry.register(new VendorsSectionController(), { owner: "app" });
  } else registry.register(new CategoriesController(), { owner: "app" });
}

/** Loads the registered sections again where their first load brought nothing. */
export function reloadFailedSections(): void {
  if (registry.isRegistered(CategoriesController)) {
    const categories = registry.find(CategoriesController);
    if (categories.status === "error") void categories.initCategories();
    if (categories.categoriesTypes.length === 0) void categories.getCategoriesType();
  }
  if (registry.isRegistered(VendorsSectionController)) {
    const vendors = registry.find(VendorsSectionController);
    if (vendors.categories.length === 0) void vendors.initCategories();
  }
}
