import { FakeCredentialStore } from "../src/platform/fake_credential_store";
import { MemorySqliteDatabases } from "../src/platform/memory_sqlite_database";
import { installPorts } from "../src/platform/platform";
import { UserDbHelper } from "../src/services/local_storage/user_db_helper";
import { CartDbHelper } from "../src/services/local_storage/cart_db_helper";

/** Fresh in-memory databases and credential store, installed as the app's ports. */
export function installLocalDatabases() {
  const databases = new MemorySqliteDatabases();
  const credentials = new FakeCredentialStore();
  installPorts({ sqliteDatabases: databases, credentialStore: credentials });
  UserDbHelper.resetForTests();
  CartDbHelper.resetForTests();
  return {
    databases,
    credentials,
    /** A new run of the app: the stores open their files again, the content stays. */
    restart() {
      databases.forgetOpened();
      UserDbHelper.resetForTests();
      CartDbHelper.resetForTests();
    },
    /** Runs a statement on "User.db" directly, past the store. */
    async userDb() {
      return databases.open("User.db", { version: 1, onCreate: async () => undefined });
    },
    /** Runs a statement on "Cart.db" directly, past the store. */
    async cartDb() {
      return databases.open("Cart.db", { version: 1, onCreate: async () => undefined });
    },
  };
}
