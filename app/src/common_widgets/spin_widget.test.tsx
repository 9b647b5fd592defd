// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PlainSpinWidget } from "./plain_spin_widget";
import { SpinWidget, type SpinWidgetProps } from "./spin_widget";
import { tr } from "../core/labels";

/**
 * Both steppers take the same props, so one type lets every case run on either.
 */
type Stepper = (props: SpinWidgetProps) => React.ReactNode;

/**
 * Draws a stepper, starting at 0 unless `value` is given, and returns what a test needs to press
 * its buttons, read its quantity and draw it again.
 */
function stepper(Stepper: Stepper, limits: { minimum: number; maximum: number; stock: number; value?: number }) {
  const onChanged = vi.fn();
  const view = render(<Stepper value={limits.value ?? 0} label="" onChanged={onChanged} {...limits} />);
  // Each click is awaited before the next, so every press acts on the quantity the last one left.
  const press = async (button: "plus" | "minus", times = 1) => {
    for (let i = 0; i < times; i++) await userEvent.click(screen.getByRole("button", { name: button }));
  };
  // Reads the number from the page, so the tests check what the customer sees and not the
  // stepper's inner state.
  const shown = () => Number(screen.getByRole("status", { name: tr("quantity") }).textContent);
  return { onChanged, press, shown, view };
}

// The toolkit's stepper and the plain one the package sheet draws follow the same rules.
describe.each([
  { name: "SpinWidget", Stepper: SpinWidget as Stepper },
  { name: "PlainSpinWidget", Stepper: PlainSpinWidget as Stepper },
])("$name", ({ Stepper }) => {
  // In the first case the first plus jumps from 0 to 3, seven more climb to 10, the ninth does
  // nothing and the minus gives 9: ten presses, nine reports. In the second, the first plus jumps
  // to the stock of 2; the stock then blocks the next plus, and the minimum of 3 blocks the minus.
  it.each([
    // minimum, maximum, stock, presses of plus, then minus, quantity shown, quantities reported
    {
      case: "jumps to the minimum and stops at the maximum",
      minimum: 3,
      maximum: 10,
      stock: 50,
      plus: 9,
      minus: 1,
      shown: 9,
      reported: [3, 4, 5, 6, 7, 8, 9, 10, 9],
    },
    {
      case: "jumps to the stock when it is below the minimum, then both are inert",
      minimum: 3,
      maximum: 10,
      stock: 2,
      plus: 2,
      minus: 1,
      shown: 2,
      reported: [2],
    },
    { case: "is inert with no stock", minimum: 1, maximum: 10, stock: 0, plus: 2, minus: 0, shown: 0, reported: [] },
    {
      case: "is inert with a maximum order of 0",
      minimum: 1,
      maximum: 0,
      stock: 9,
      plus: 1,
      minus: 0,
      shown: 0,
      reported: [],
    },
    {
      case: "never goes back to 0 from a minimum of 1",
      minimum: 1,
      maximum: 5,
      stock: 5,
      plus: 1,
      minus: 2,
      shown: 1,
      reported: [1],
    },
    {
      case: "starts a product with no minimum order at 1",
      minimum: 0,
      maximum: 5,
      stock: 5,
      plus: 1,
      minus: 1,
      shown: 1,
      reported: [1],
    },
  ])("$case", async ({ minimum, maximum, stock, plus, minus, shown, reported }) => {
    // No `value` is passed, so each case starts at 0, the one quantity from which a plus jumps
    // instead of adding 1.
    const spin = stepper(Stepper, { minimum, maximum, stock });
    await spin.press("plus", plus);
    await spin.press("minus", minus);
    expect(spin.shown()).toBe(shown);
    // A press on a disabled button reports nothing.
    expect(spin.onChanged.mock.calls.map(([value]) => value)).toEqual(reported);
  });

  it("shows a new quantity its user rebuilds it with, and keeps its own on a rebuild with the same one", async () => {
    const spin = stepper(Stepper, { minimum: 1, maximum: 10, stock: 10, value: 2 });
    await spin.press("plus");
    // 2 is the quantity the stepper was first given, so this redraw brings no news and its own 3
    // stands.
    spin.view.rerender(<Stepper value={2} minimum={1} maximum={10} stock={10} label="" onChanged={spin.onChanged} />);
    expect(spin.shown()).toBe(3);
    // 7 differs from the 2 given last, so it replaces the stepper's own 3.
    spin.view.rerender(<Stepper value={7} minimum={1} maximum={10} stock={10} label="" onChanged={spin.onChanged} />);
    expect(spin.shown()).toBe(7);
  });
});
