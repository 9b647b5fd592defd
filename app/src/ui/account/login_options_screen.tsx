/*
 * Shows a guest a centred card with two choices, logging in or signing up. The two buttons treat
 * the navigation stack differently: log-in replaces this page, while sign-up is pushed above it.
 * Two small local components give the card's captions and buttons one look, and the card's colour
 * comes from the shop settings.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CommonButton } from "../../common_widgets/common_button";
import { allCorners } from "../../common_widgets/corners";
import { CustomText } from "../../common_widgets/custom_text";
import { PageAppBar } from "../../common_widgets/page_app_bar";
import { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { cssColor } from "../../helpers/hex_color";

/**
 * Knows nothing of navigation: the caller's `onTap` decides where the button leads, which lets
 * both choices share one look.
 */
function OptionButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Box sx={{ px: "32px", py: "16px", display: "flex", justifyContent: "center" }}>
      <CommonButton
        text={text}
        color="#fff"
        textColor="000000"
        fontSize={22}
        width={300}
        height={55}
        corners={allCorners(35)}
        onTap={onTap}
      />
    </Box>
  );
}

/**
 * The text is fixed to white and does not adapt to the card, whose colour comes from the settings.
 */
function OptionTitle({ text }: { text: string }) {
  return (
    <Box sx={{ p: "8px" }}>
      <CustomText text={text} color="#fff" fontSize={16} fontWeight={700} />
    </Box>
  );
}

/** Where a guest is sent when an action needs an account: log in (in this page's place) or sign up. */
export const LoginOptionsScreen = observer(function LoginOptionsScreen() {
  const settings = registry.find(SettingsController);
  // After `replace`, going back from log-in skips this page: [A, options] becomes [A, log-in].
  // After `push`, going back from sign-up returns here, where log-in can still be chosen: [A,
  // options, sign-up] becomes [A, options]. The card is 300 wide, and `maxWidth` lets it shrink on
  // a narrower page.
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "#E6E4E0", display: "flex", flexDirection: "column" }}>
      <PageAppBar />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Box
          sx={{
            width: 300,
            maxWidth: "100%",
            height: 350,
            bgcolor: cssColor(settings.color2),
            borderRadius: "20px",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          <OptionTitle text={tr("if_you_have_an_account")} />
          <OptionButton text={tr("log_in")} onTap={() => navigation.replace(RouteKeys.logIn)} />
          <OptionTitle text={tr("or_register")} />
          <OptionButton text={tr("sign_up")} onTap={() => navigation.push("page", RouteKeys.signUp)} />
        </Box>
      </Box>
    </Box>
  );
});
