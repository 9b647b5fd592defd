import { readInt, readText, type JsonMap, type WireValue } from "../../../wire/json_codec";

export interface UserFields {
  id?: number | null;
  status?: number | null;
  role?: number | null;
  languageId?: number | null;
  gender?: number | null;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  email?: string | null;
  password?: string | null;
  updatedBy?: number | null;
  phoneVerified?: number | null;
  activation?: number | null;
  token?: string | null;
}

/**
 * The signed-in customer, as stored locally and sent to the server. `new User()` is the empty
 * record that stands for a guest: its absent `id` is what callers test. The session shares one
 * record with every reader, so its fields stay writable (the phone verification marks it in place).
 */
export class User {
  id: number | null;
  status: number | null;
  role: number | null;
  /** 1 Arabic, 2 English. */
  languageId: number | null;
  /** 1 male, 2 female, 3 others. */
  gender: number | null;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  email: string | null;
  password: string | null;
  updatedBy: number | null;
  /** 1 once the phone number has been verified. */
  phoneVerified: number | null;
  /** 1 once the shop has activated the account. */
  activation: number | null;
  /** The device's push-message token, sent with a registration. */
  token: string | null;

  constructor(fields: UserFields = {}) {
    this.id = fields.id ?? null;
    this.status = fields.status ?? null;
    this.role = fields.role ?? null;
    this.languageId = fields.languageId ?? null;
    this.gender = fields.gender ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.password = fields.password ?? null;
    this.updatedBy = fields.updatedBy ?? null;
    this.phoneVerified = fields.phoneVerified ?? null;
    this.activation = fields.activation ?? null;
    this.token = fields.token ?? null;
  }

  /** Reads the full form; every integer must arrive as an integer and every text as text. */
  static fromJson(json: JsonMap): User {
    return new User({
      id: readInt(json, "id"),
      status: readInt(json, "status"),
      role: readInt(json, "role"),
      languageId: readInt(json, "language_id"),
      gender: readInt(json, "gender"),
      firstName: readText(json, "first_name"),
      lastName: readText(json, "last_name"),
      phone: readText(json, "phone"),
      email: readText(json, "email"),
      password: readText(json, "password"),
      activation: readInt(json, "activation"),
      phoneVerified: readInt(json, "phone_verification"),
    });
  }

  /** The full form, also the local store's row. */
  toJson(): Record<string, WireValue> {
    return {
      id: this.id,
      status: this.status,
      role: this.role,
      language_id: this.languageId,
      gender: this.gender,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      email: this.email,
      password: this.password,
      activation: this.activation,
      phone_verification: this.phoneVerified,
    };
  }

  /** The body of a profile update: no password and no activation. */
  toJsonUpdateProfile(): Record<string, WireValue> {
    return {
      status: this.status,
      role: this.role,
      id: this.id,
      language_id: this.languageId,
      gender: this.gender,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      email: this.email,
      phone_verification: this.phoneVerified,
      updated_by: this.updatedBy,
      vendor_id: "",
    };
  }

  /** The body of a registration. */
  toJsonResister(): Record<string, WireValue> {
    return {
      id: this.id,
      language_id: this.languageId,
      gender: this.gender,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      email: this.email,
      password: this.password,
      vendor_id: "",
      token: this.token,
    };
  }
}
