import { actionBound, makeObservable, observable } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { port } from "../platform/platform";
import type { SqliteAccess } from "../platform/sqlite_database";

/**
 * Whether this tab has the local databases (the cart and the signed-in customer). Only one tab
 * of a browser has them at a time; another tab says so and offers to go on there instead.
 */
export class DatabaseAccessController extends Controller {
  static readonly key = ControllerKeys.databaseAccess;
  access: SqliteAccess = port("sqliteDatabases").access;
  private stopListening: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { access: observable, setAccess: actionBound });
  }

  /** True while another tab has the databases: this tab's cart and account wait for them. */
  get isOpenElsewhere(): boolean {
    return this.access !== "here";
  }

  override onInit(): void {
    this.stopListening = port("sqliteDatabases").onAccessChange(this.setAccess);
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  setAccess(access: SqliteAccess): void {
    this.access = access;
  }

  /** Goes on in this tab: the other tab stops using the databases and says so in turn. */
  useHere(): void {
    port("sqliteDatabases").claim();
  }
}
