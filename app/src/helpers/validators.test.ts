/*
 * Runs the form validators and the Egyptian mobile-number reader over tables of input and expected
 * output. The length rows sit on both sides of each limit, so an off-by-one change shows. The
 * phone rows expect the international form, or an empty string for a refusal.
 */
import { describe, expect, it } from "vitest";
import {
  confirmPasswordValidator,
  emailValidator,
  fnLnValidator,
  multiLineTextValidator,
  passwordValidator,
} from "./validators";
import { internationalMobileNumber } from "./phone_number";

// No language controller is registered, so each message reads as its label key.
const units = (count: number) => "x".repeat(count);

describe("field validators", () => {
  it.each([
    [null, "required_field"],
    ["", "required_field"],
    [units(1), null],
    [units(200), null],
    [units(201), "must_be_less_than_200_letters"],
  ])("multiLineTextValidator(%j)", (value, expected) => expect(multiLineTextValidator(value)).toBe(expected));

  it.each([
    [null, "required_field"],
    [units(50), null],
    [units(51), "must_be_less_than_50_letters"],
    // An Arabic name counts code units, as the field's counter does.
    ["أحمد", null],
  ])("fnLnValidator(%j)", (value, expected) => expect(fnLnValidator(value)).toBe(expected));

  it.each([
    ["", "required_field"],
    [units(5), "password_must_be_more_than_5_letters"],
    [units(6), null],
    [units(50), null],
    [units(51), "must_be_less_than_50_letters"],
  ])("passwordValidator(%j)", (value, expected) => expect(passwordValidator(value)).toBe(expected));

  it.each([
    [undefined, "required_field"],
    ["mona@shop.eg", null],
    ["mona.ali@mail.shop.com", null],
    ['"mona ali"@shop.eg', null],
    ["mona@[192.168.1.10]", null],
    ["mona@shop.e", "Email not valid"],
    ["mona ali@shop.eg", "Email not valid"],
    ["mona@shop", "Email not valid"],
    ["mona@@shop.eg", "Email not valid"],
    ["Mona@Shop.EG ", "Email not valid"],
    [`${units(92)}@shop.eg`, null],
    [`${units(93)}@shop.eg`, "must_be_less_than_100_letters"],
    [`${units(120)}@shop`, "Email not valid"],
  ])("emailValidator(%j)", (value, expected) => expect(emailValidator(value)).toBe(expected));

  // The empty check comes before the comparison: two empty texts are equal, yet still give
  // `required_field`.
  it.each([
    ["", "", "required_field"],
    [null, "secret1", "required_field"],
    ["Secret1", "secret1", "password_doesnt_match"],
    ["secret1", "secret1", null],
  ])("confirmPasswordValidator(%j, %j)", (value, password, expected) =>
    expect(confirmPasswordValidator(value, password)).toBe(expected),
  );
});

describe("internationalMobileNumber for Egypt", () => {
  // A refusal can come from the country, the validity or the type: the Saudi number parses as SA,
  // 0101234567 is one digit short, and the Cairo numbers are refused for their fixed-line type.
  it.each([
    ["01012345678", "+201012345678"],
    ["1012345678", "+201012345678"],
    ["+201012345678", "+201012345678"],
    ["00201012345678", "+201012345678"],
    ["0 122 345 6789", "+201223456789"],
    // Cairo landlines, with and without the leading 0 and the country code: no SMS reaches them.
    ["0227901234", ""],
    ["227901234", ""],
    ["+20227901234", ""],
    ["0101234567", ""],
    // A Saudi mobile is not an Egyptian number.
    ["+966501234567", ""],
    ["", ""],
  ])("%j gives %j", (typed, expected) => expect(internationalMobileNumber(typed, "EG")).toBe(expected));
});
