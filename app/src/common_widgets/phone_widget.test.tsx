// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { PhoneController } from "../controllers/phone_controller";
import { registry } from "../core/registry";
import { PhoneWidget } from "./phone_widget";

describe("PhoneWidget", () => {
  // Nothing is registered beforehand, so the controller found after rendering is the one the
  // widget made.
  it("registers a controller for Egypt and reports the international form of a valid mobile number", async () => {
    render(<PhoneWidget />);
    const controller = registry.find(PhoneController);
    expect(controller.isoCode).toBe("EG");
    // Seven digits are too few for an Egyptian mobile number, so the international form stays
    // empty and the error key is set.
    await userEvent.type(screen.getByLabelText("phone"), "0101234");
    expect([controller.phoneNumber, controller.errMsg]).toEqual(["", "enter_correct_phone_number"]);
    expect(screen.getByText("enter_correct_phone_number")).toBeInTheDocument();
    // Typing appends to the field, making 01012345678; the leading 0 gives way to +20 and the
    // error clears.
    await userEvent.type(screen.getByLabelText("phone"), "5678");
    expect([controller.phoneNumber, controller.errMsg]).toEqual(["+201012345678", null]);
    expect(screen.queryByText("enter_correct_phone_number")).toBeNull();
  });

  it("stays bound to the screen's own controller across rebuilds", async () => {
    // Registered before the first render: the widget offers a new controller at each build, and
    // this one must be kept, along with the number typed.
    const own = registry.register(new PhoneController());
    const { rerender } = render(<PhoneWidget />);
    await userEvent.type(screen.getByLabelText("phone"), "01012345678");
    rerender(<PhoneWidget />);
    expect(registry.find(PhoneController)).toBe(own);
    expect(own.phoneNumber).toBe("+201012345678");
    expect(screen.getByLabelText("phone")).toHaveValue("01012345678");
  });
});
