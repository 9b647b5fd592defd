import "@testing-library/jest-dom/vitest";
import { configure } from "mobx";
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { navigation } from "../src/core/navigation";
import { registry } from "../src/core/registry";

configure({ enforceActions: "always" });

afterEach(() => {
  cleanup();
  registry.reset();
  navigation.clear();
});
