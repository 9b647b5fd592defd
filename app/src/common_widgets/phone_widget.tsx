import { Box, MenuItem, Select } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import egFlag from "flag-icons/flags/4x3/eg.svg?no-inline";
import saFlag from "flag-icons/flags/4x3/sa.svg?no-inline";
import aeFlag from "flag-icons/flags/4x3/ae.svg?no-inline";
import bhFlag from "flag-icons/flags/4x3/bh.svg?no-inline";
import omFlag from "flag-icons/flags/4x3/om.svg?no-inline";
import qaFlag from "flag-icons/flags/4x3/qa.svg?no-inline";
import kwFlag from "flag-icons/flags/4x3/kw.svg?no-inline";
import iqFlag from "flag-icons/flags/4x3/iq.svg?no-inline";
import sdFlag from "flag-icons/flags/4x3/sd.svg?no-inline";
import joFlag from "flag-icons/flags/4x3/jo.svg?no-inline";
import lyFlag from "flag-icons/flags/4x3/ly.svg?no-inline";
import lbFlag from "flag-icons/flags/4x3/lb.svg?no-inline";
import maFlag from "flag-icons/flags/4x3/ma.svg?no-inline";
import dzFlag from "flag-icons/flags/4x3/dz.svg?no-inline";
import syFlag from "flag-icons/flags/4x3/sy.svg?no-inline";
import yeFlag from "flag-icons/flags/4x3/ye.svg?no-inline";
import psFlag from "flag-icons/flags/4x3/ps.svg?no-inline";
import { PhoneController } from "../controllers/phone_controller";
import { tr } from "../core/labels";
import { registry } from "../core/registry";
import { useRevision } from "../core/use_controller";
import { PHONE_COUNTRY_CODES, type PhoneCountryCode } from "../helpers/phone_countries";
import { internationalMobileNumber } from "../helpers/phone_number";
import { CustomText } from "./custom_text";
import { useEntry } from "./entry_context";

const FLAGS: Readonly<Record<PhoneCountryCode, string>> = {
  EG: egFlag,
  SA: saFlag,
  AE: aeFlag,
  BH: bhFlag,
  OM: omFlag,
  QA: qaFlag,
  KW: kwFlag,
  IQ: iqFlag,
  SD: sdFlag,
  JO: joFlag,
  LY: lyFlag,
  LB: lbFlag,
  MA: maFlag,
  DZ: dzFlag,
  SY: syFlag,
  YE: yeFlag,
  PS: psFlag,
};

/** The countries offered, in this order; the flags are local pictures, never fetched from elsewhere. */
export const PHONE_COUNTRIES: readonly { isoCode: string; flag: string }[] = PHONE_COUNTRY_CODES.map((isoCode) => ({
  isoCode,
  flag: FLAGS[isoCode],
}));

/**
 * The phone field of the account forms, bound to the registered phone controller: every change
 * reports the number as typed, its international form ("" while it is not valid for the country)
 * and the country.
 */
export const PhoneWidget = observer(function PhoneWidget({
  initialPhoneNumber,
}: {
  initialPhoneNumber?: string | null;
}) {
  const entry = useEntry();
  // Registered at every build: a controller the screen registered first is kept, with what was typed.
  const controller = registry.register(new PhoneController(), { owner: entry ?? undefined });
  useRevision(controller);
  const [typed, setTyped] = useState(initialPhoneNumber ?? "");
  const report = (number: string, isoCode: string) =>
    controller.onPhoneNumberChange(number, internationalMobileNumber(number, isoCode), isoCode);
  return (
    <Box>
      <Box
        sx={{
          height: 55,
          mx: "20px",
          border: "0.5px solid #000",
          borderRadius: "10px",
          display: "flex",
          alignItems: "center",
          overflow: "hidden",
        }}
        dir="ltr"
      >
        <Select
          variant="standard"
          disableUnderline
          value={controller.isoCode}
          onChange={(event) => report(typed, event.target.value)}
          inputProps={{ "aria-label": tr("country") }}
          sx={{
            px: 1,
            // The row keeps its left-to-right order in Arabic too, but the right-to-left style cache
            // moves the toolkit's ▾ and its room to the left; logical sides inside this part's own
            // direction put them back after the flag.
            "& .MuiSelect-icon": { insetInlineStart: "auto", insetInlineEnd: 0 },
            "&&& .MuiSelect-select": { paddingInlineStart: 0, paddingInlineEnd: "24px" },
          }}
        >
          {PHONE_COUNTRIES.map((country) => (
            <MenuItem key={country.isoCode} value={country.isoCode} aria-label={country.isoCode}>
              <Box
                component="img"
                src={country.flag}
                alt={country.isoCode}
                sx={{ width: 28, height: 21, display: "block" }}
              />
            </MenuItem>
          ))}
        </Select>
        <Box
          component="input"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder={tr("phone")}
          aria-label={tr("phone")}
          value={typed}
          onChange={(event: React.ChangeEvent<HTMLInputElement>) => {
            setTyped(event.target.value);
            report(event.target.value, controller.isoCode);
          }}
          sx={{
            flex: 1,
            // A text input is as wide as its default size otherwise, and would push out of a narrow row.
            minWidth: 0,
            border: 0,
            outline: 0,
            background: "none",
            font: "inherit",
            fontSize: 16,
            px: 1,
            height: "100%",
          }}
        />
      </Box>
      {controller.errMsg !== null && <CustomText text={controller.errMsg} fontSize={14} color="red" />}
    </Box>
  );
});
