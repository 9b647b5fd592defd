/*
 * Draws the code entry page on top of a PhoneAuthScreenState, which holds the typed text, the
 * countdown and the ids. Typing goes into the state and comes back as the field's value, and the
 * observer wrapper redraws the page as the countdown changes. The verify button hands over to the
 * state, which picks the id to check against. The resend button stays tappable during the
 * countdown; the state is what ignores such a tap.
 */
import ShieldOutlinedIcon from "@mui/icons-material/ShieldOutlined";
import { Box, InputBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ClipboardEvent, CSSProperties } from "react";
import { CommonButton } from "../../common_widgets/common_button";
import { allCorners } from "../../common_widgets/corners";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { PageAppBar } from "../../common_widgets/page_app_bar";
import { tr } from "../../core/labels";
import type { NavEntry } from "../../core/navigation";
import type { PhoneAuthScreenArgs } from "../../services/api_calls/phone_auth_services";
import { PhoneAuthScreenState } from "./phone_auth_screen_state";

// The code may be pasted in, but not copied or cut out of the field.
const refuse = (event: ClipboardEvent) => event.preventDefault();
// Every typed character shows as a dot, while the number keyboard stays up.
const hiddenDigits = { WebkitTextSecurity: "disc" } as CSSProperties;

/**
 * The page on which the texted code is typed. Its titles and buttons are fixed English; the code
 * field's hint, which is also its accessible name, is read in the customer's language.
 */
export const PhoneAuthScreen = observer(function PhoneAuthScreen({
  entry,
}: {
  entry: NavEntry<unknown, PhoneAuthScreenArgs>;
}) {
  const { verificationId, phone } = entry.args;
  // Passed as a factory, so a redraw does not by itself construct another state with its own
  // countdown. The state must be closed together with the page, since its onClose is what clears
  // the one-second interval.
  const state = useRegisteredController(() => new PhoneAuthScreenState(verificationId, phone));
  // The field is controlled: without the write back in onChange, typed characters would not stay.
  // The resend label follows isTimerRunning, not the number, because the count is already back at
  // 20 when the timer stops. It reads 20 on opening, 1 after nineteen ticks, and "Resend Code "
  // after the twentieth.
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "#fff", display: "flex", flexDirection: "column" }}>
      <PageAppBar title="Phone Verification" color="#fff" foreground="#000" />
      <Box sx={{ height: 65 }} />
      <Box sx={{ textAlign: "center", color: "#9E9E9E" }}>Verify Your Phone Number</Box>
      <Box sx={{ height: 40 }} />
      <Box
        sx={{
          mx: "12px",
          mb: "12px",
          px: "12px",
          bgcolor: "#fff",
          border: "0.2px solid #000",
          borderRadius: "20px",
          boxShadow: "2px 1px 2px 0 rgba(158, 158, 158, 0.3)",
          display: "flex",
          alignItems: "center",
          gap: 1,
        }}
      >
        <ShieldOutlinedIcon />
        <InputBase
          fullWidth
          placeholder={tr("enter_code")}
          value={state.codeController.text}
          onChange={(event) => state.codeController.setText(event.target.value)}
          onCopy={refuse}
          onCut={refuse}
          inputProps={{
            "aria-label": tr("enter_code"),
            inputMode: "numeric",
            autoComplete: "one-time-code",
            style: hiddenDigits,
          }}
          sx={{ py: 1.5, fontSize: 18, "& input::placeholder": { color: "#9E9E9E", opacity: 1 } }}
        />
      </Box>
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <CommonButton
          text="Verify SMS"
          color="#536DFE"
          width={300}
          height={45}
          corners={allCorners(30)}
          onTap={() => state.verify()}
        />
      </Box>
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <CommonButton
          text={state.isTimerRunning ? `Resend after :  ${state.resendSeconds}` : "Resend Code "}
          color="#448AFF"
          width={300}
          height={45}
          corners={allCorners(30)}
          onTap={() => void state.resend()}
        />
      </Box>
    </Box>
  );
});
