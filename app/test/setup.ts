import "@testing-library/jest-dom/vitest";
import { configure } from "mobx";
import { afterEach, beforeEach } from "vitest";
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
