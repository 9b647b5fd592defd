// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { expect, it } from "vitest";
import { NavigationStack } from "./navigation";
import { RouteKeys } from "./route_keys";
import { useComputed } from "./use_computed";

it("draws a view again only when what it derives changes, not at every push and pop", () => {
  const stack = new NavigationStack();
  const home = stack.push("page", RouteKeys.screenNavigator);
  let draws = 0;
  const OnStack = observer(function OnStack() {
    draws++;
    return <span>{useComputed(() => stack.entries.includes(home)) ? "on the stack" : "gone"}</span>;
  });
  render(<OnStack />);
  // Each of these calls changes `entries`, but `home` stays among them: the derived value remains
  // true and the view has no reason to draw again.
  act(() => {
    const details = stack.push("page", RouteKeys.settingsScreen);
    stack.push("dialog", RouteKeys.logInOptions);
    stack.close(details);
  });
  expect(screen.getByText("on the stack")).toBeInTheDocument();
  expect(draws).toBe(1);
  // `void` discards the boolean from `close`, so the callback given to `act` returns nothing. The
  // value now turns false, which accounts for the second draw.
  act(() => void stack.close(home));
  expect(screen.getByText("gone")).toBeInTheDocument();
  expect(draws).toBe(2);
});
