import { registry } from "../core/registry";
import { CategoriesController } from "./categories_controller";
import { VendorsSectionController } from "./vendors_section_controller";

/**
 * Registers the sections tab's controller once the settings have loaded: the vendor groups in a
 * shop with several vendors, else the categories. It belongs to the app, not to whatever page
 * happens to be on top when the settings arrive, so no page takes it away with it.
 */
export function registerSectionsController(settings: { readonly isMultiVendor: boolean }): void {
  if (settings.isMultiVendor) registry.register(new VendorsSectionController(), { owner: "app" });
  else registry.register(new CategoriesController(), { owner: "app" });
}
