import "@testing-library/jest-dom/vitest";
import { configure } from "mobx";
import { afterEach, beforeEach, vi } from "vitest";
import { cleanup, configure as configureTestingLibrary } from "@testing-library/react";
import { navigation } from "../src/core/navigation";
import { registry } from "../src/core/registry";
import { FakePushMessaging } from "../src/platform/fake_push_messaging";
import { installPorts } from "../src/platform/platform";
import { installLocalDatabases } from "./local_databases";

configure({ enforceActions: "always" });
// Dialogs and sheets load on first opening: a busy machine can take over the default second to
// bring one in, so the finders wait longer before they give up (a pass never waits for this).
configureTestingLibrary({ asyncUtilTimeout: 5_000 });
// The same for `vi.waitFor`, whose default gives up after one second; a case that names its own
// limit keeps it.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === "number" ? options : { timeout: 5_000, ...options })) as typeof vi.waitFor;

// The start-up binding starts the push and user controllers: give every test quiet fakes of their ports.
beforeEach(() => {
  installLocalDatabases();
  installPorts({ pushMessaging: new FakePushMessaging() });
});

afterEach(() => {
  cleanup();
  registry.reset();
  navigation.clear();
});
