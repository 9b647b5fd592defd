import type { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import { asDouble, formatDouble, readBool, type JsonMap } from "../../../../wire/json_codec";
import { showNormalDialog, showErrorDialog } from "../../core/messages";
import { registry } from "../../core/registry";
import { AddressModel } from "../../models/address_model";
import { AreaModel } from "../../models/area_model";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { customerMessageOf } from "../api_base/refusal_message";
import { failureKind } from "../api_base/request_failure";
import { requiredList } from "./reply_lists";

interface Customer extends Controller {
  readonly user: { readonly id: number | null } | null;
}

interface Language extends Controller {
  langId(): string;
}

class NoCustomer extends Error {
  override readonly name = "NoCustomer";
}

/** What a write's reply said, for its console line: never the body itself. */
function outcome(reply: JsonMap | null): string {
  if (reply === null) return "no reply";
  try {
    return `success ${readBool(reply, "success")}`;
  } catch {
    return "success unreadable";
  }
}

export class AddressesServices {
  private static _addressesServices: AddressesServices | undefined;
  private readonly api = new APIService();
  private readonly userController = registry.find<Customer>(ControllerKeys.user);
  private readonly languageController = registry.find<Language>(ControllerKeys.language);

  private constructor() {}

  static get shared(): AddressesServices {
    return (AddressesServices._addressesServices ??= new AddressesServices());
  }

  // These requests send the user record's own integer id (null for a record without one).
  private get userId(): number | null {
    const user = this.userController.user;
    if (!user) throw new NoCustomer();
    return user.id;
  }

  /** A refusal with the shop's words (a cap reached) shows them as a refusal's message shows; else the fixed text. */
  private async failed(operation: string, failure: unknown, message: string): Promise<void> {
    console.log(`ADDRESSES ${operation} =====> ${failureKind(failure)}`);
    const refusal = await customerMessageOf(failure);
    if (refusal !== undefined) showNormalDialog(refusal, "");
    else showErrorDialog(message);
  }

  /** The customer's saved addresses in the server's order, or null when there are none or the request failed. */
  async getUserAddresses(): Promise<AddressModel[] | null> {
    try {
      const addresses = requiredList(
        await this.api.postData({ user_id: this.userId }, Endpoints.usersAddressSelect),
        "data",
        AddressModel.fromJson,
      );
      return addresses.length > 0 ? addresses : null;
    } catch (failure) {
      await this.failed("LIST", failure, "Error Loading Addresses");
      return null;
    }
  }

  /**
   * Whether the shop saved it: a refusal shows the shop's message, a failure the error dialog, and
   * both give false.
   */
  private saved(reply: JsonMap | null): boolean {
    if (reply?.["success"] === true) return true;
    const message = reply?.["message"];
    showNormalDialog(typeof message === "string" ? message : "", "");
    return false;
  }

  /** Coordinates in degrees; they go out as numbers, a whole value with its ".0". True once saved. */
  async addNewAddress(address: string, areaId: number, latitude: number, longitude: number): Promise<boolean> {
    try {
      const reply = await this.api.postData(
        {
          user_id: this.userId,
          address,
          latitude: asDouble(latitude),
          longitude: asDouble(longitude),
          area_id: areaId,
          language_id: this.languageController.langId(),
        },
        Endpoints.addressInsert,
      );
      console.log(`ADDRESS INSERT =====> ${outcome(reply)}`);
      return this.saved(reply);
    } catch (failure) {
      await this.failed("INSERT", failure, "Error Adding Address");
      return false;
    }
  }

  /** Unlike the insert, the coordinates go out as texts of the same digits ("30.0"). True once saved. */
  async updateAddress(
    address: string,
    id: number,
    areaId: number,
    latitude: number,
    longitude: number,
  ): Promise<boolean> {
    try {
      const reply = await this.api.postData(
        {
          user_id: this.userId,
          address,
          latitude: formatDouble(latitude),
          longitude: formatDouble(longitude),
          area_id: areaId,
          language_id: this.languageController.langId(),
          id,
        },
        Endpoints.usersAddressUpdate,
      );
      console.log(`ADDRESS UPDATE =====> ${outcome(reply)}`);
      return this.saved(reply);
    } catch (failure) {
      await this.failed("UPDATE", failure, "Error Updating Address");
      return false;
    }
  }

  async deleteAddress(addressId: number): Promise<void> {
    try {
      await this.api.postData(
        { user_id: this.userId, address_id: addressId, language_id: this.languageController.langId() },
        Endpoints.usersAddressDelete,
      );
    } catch (failure) {
      await this.failed("DELETE", failure, "Error Deleting Address");
    }
  }

  /** The delivery areas of an area key (`adminArea_subAdminArea`); `[]` after a failure. */
  async getAreas(areaKey: string): Promise<AreaModel[]> {
    try {
      return requiredList(
        await this.api.postData({ area_name: areaKey }, Endpoints.areaSelect),
        "data",
        AreaModel.fromJson,
      );
    } catch (failure) {
      await this.failed("AREAS", failure, "Error Loading Shipping Data");
      return [];
    }
  }
}
