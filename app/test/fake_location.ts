import { Controller } from "../src/core/controller";
import { ControllerKeys } from "../src/core/controller_keys";
import { registry } from "../src/core/registry";
import type { LocationModel } from "../src/models/location_model";
import type { VendorArea } from "../src/models/vendor_area";

/** Stands in for the location controller: what the home and vendor requests read of it. */
export class FakeLocationController extends Controller {
  static readonly key = ControllerKeys.location;
  chosenArea: VendorArea | null = null;
  userLocation: LocationModel | null = null;

  /** Registers this instance again (the test setup empties the registry after each test). */
  put(): this {
    if (!registry.isRegistered(ControllerKeys.location)) registry.register(this, { permanent: true });
    return this;
  }
}
