// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPage, routes, useLabelKeys, useSession, useSettings } from "../../../test/account_screens";
import { navigation } from "../../core/navigation";
import { tr } from "../../core/labels";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import type { PhoneVerification } from "../../platform/phone_verification";
import { installPorts } from "../../platform/platform";
import { PhoneAuthScreenState } from "./phone_auth_screen_state";

/** Hands out ids "id-2", "id-3", ... and records every code checked; every code is refused. */
class RecordingVerification implements PhoneVerification {
  /**
   * Pairs stay in call order, so a test can tell which id each code was checked against.
   */
  readonly checks: [id: string, code: string][] = [];
  readonly sent: string[] = [];
  /**
   * Starts at 2 because the tests open the page with "id-1"; an id from a resend can then never
   * equal the first one.
   */
  private next = 2;
  async sendCode(phone: string): Promise<string> {
    this.sent.push(phone);
    return `id-${this.next++}`;
  }
  async confirmCode(verificationId: string, code: string): Promise<boolean> {
    this.checks.push([verificationId, code]);
    return false;
  }
}

let verification: RecordingVerification;

beforeEach(() => {
  // Has to come before a page opens: the countdown's interval moves with tick() only if it was
  // created under the fake clock.
  vi.useFakeTimers();
  verification = new RecordingVerification();
  installPorts({ phoneVerification: verification });
  useSettings();
  useLabelKeys();
  useSession();
});
afterEach(() => vi.useRealTimers());

const resendButton = () => screen.getByRole("button", { name: /^Resend/ });
/**
 * Wrapped in act so that the redraws caused by the countdown are done before the next assertion
 * reads the button.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const tap = (name: string | RegExp) => act(() => void fireEvent.click(screen.getByRole("button", { name })));
/**
 * Advancing by zero milliseconds leaves the countdown where it is but lets pending promise
 * callbacks run.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

describe("PhoneAuthScreen", () => {
  it("counts 20 seconds down before a new code may be asked for, and ignores the button meanwhile", async () => {
    openPage(RouteKeys.phoneAuth, { verificationId: "id-1", phone: " +201012345678" });
    expect(resendButton().textContent).toBe("Resend after :  20");
    // Nineteen one-second ticks take 20 down to 1, the last value shown while the countdown still
    // runs.
    tick(19_000);
    expect(resendButton().textContent).toBe("Resend after :  1");
    tap(/^Resend/);
    await settle();
    expect(verification.sent).toEqual([]);
    // The twentieth tick reaches 0, which stops the timer and puts the count back to 20 for the
    // next round.
    tick(1_000);
    expect(resendButton().textContent).toBe("Resend Code ");
  });

  it("checks the typed code against the newest code after a resend", async () => {
    openPage(RouteKeys.phoneAuth, { verificationId: "id-1", phone: " +201012345678" });
    fireEvent.change(screen.getByLabelText(tr("enter_code")), { target: { value: "123456" } });
    tap("Verify SMS");
    await settle();
    expect(verification.checks).toEqual([["id-1", "123456"]]);
    // The fake takes no code: the page says so, and the customer closes the message.
    expect(navigation.top!.args).toMatchObject({ message: tr("verification_code_not_accepted") });
    act(() => void navigation.pop());

    tick(20_000);
    tap(/^Resend/);
    await settle();
    // The number is sent without the leading space it has in the page's arguments, while the new
    // page's arguments below keep that space.
    expect(verification.sent).toEqual(["+201012345678"]);
    // The page with the newer code takes this one's place, with its own countdown.
    expect(routes()).toEqual([RouteKeys.phoneAuth]);
    expect(navigation.currentPage!.args).toEqual({ verificationId: "id-2", phone: " +201012345678" });
    expect(resendButton().textContent).toBe("Resend after :  20");
    fireEvent.change(screen.getByLabelText(tr("enter_code")), { target: { value: "654321" } });
    tap("Verify SMS");
    await settle();
    expect(verification.checks.at(-1)).toEqual(["id-2", "654321"]);
  });

  it("keeps the newest id on the page itself when the new code's page opens elsewhere", async () => {
    // Registered directly, with no phone page open, so the test can drive the state's own methods.
    const state = registry.register(new PhoneAuthScreenState("id-1", "+201012345678"));
    tick(20_000);
    // With another page on top, the new id has to reach verify() through the state itself.
    act(() => void navigation.push("page", "UpdateRequiredScreen"));
    await act(() => state.resend());
    state.codeController.setText("111111");
    state.verify();
    await settle();
    // The id from the resend wins over the "id-1" given to the constructor.
    expect(verification.checks).toEqual([["id-2", "111111"]]);
  });

  it("stops its countdown when the page leaves", async () => {
    const entry = openPage(RouteKeys.phoneAuth, { verificationId: "id-1", phone: "+201012345678" });
    const state = registry.find(PhoneAuthScreenState);
    act(() => void navigation.close(entry));
    expect(vi.getTimerCount()).toBe(0);
    tick(5_000);
    // The state was fetched before closing, so it can still be read; a surviving interval would
    // have brought it to 15.
    expect(state.resendSeconds).toBe(20);
  });
});
