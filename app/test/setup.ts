import "@testing-library/jest-dom/vitest";
import { configure } from "mobx";
import { afterEach, beforeEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { navigation } from "../src/core/navigation";
import { registry } from "../src/core/registry";
import { FakePushMessaging } from "../src/platform/fake_push_messaging";
import { installPorts } from "../src/platform/platform";
import { installLocalDatabases } from "./local_databases";

configure({ enforceActions: "always" });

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
