/*
 * Tells the customer that the order was sent and offers one way on, a button that selects tab 1
 * and then opens the navigator page. It keeps no state of its own: the picture's address comes
 * from the runtime configuration and the button's colour from the settings.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CachedImage } from "../../common_widgets/cached_image";
import { CommonButton } from "../../common_widgets/common_button";
import { allCorners } from "../../common_widgets/corners";
import { CustomText } from "../../common_widgets/custom_text";
import { runtimeConfig } from "../../core/runtime_config";
import { BottomNavBarController } from "../../controllers/bottom_nav_bar_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { cssColor } from "../../helpers/hex_color";

/** Shown in place of every page once an order is placed; shopping goes on from the second tab. */
export const OrderSucceedScreen = observer(function OrderSucceedScreen() {
  // Both controllers are used without a null check, so they have to be registered before this
  // screen is drawn.
  const bottomNavBarController = registry.find(BottomNavBarController);
  const settingsController = registry.find(SettingsController);
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      <CachedImage imagePath={runtimeConfig().thumbsUpImageAddress} isFullUrl height={200} width={200} fit="cover" />
      <CustomText text={tr("order_sent_successfully")} fontSize={25} fontWeight={700} color="#4CAF50" />
      <CommonButton
        color={cssColor(settingsController.color2)}
        height={40}
        width={200}
        corners={allCorners(20)}
        fontSize={17}
        text={tr("continue_shopping")}
        onTap={() => {
          // The tab is chosen before the push, so the controller has been told of it by the time
          // the navigator page is asked for. The index 1 appears in both calls; a change to one
          // needs the same change in the other.
          bottomNavBarController.setCurrentIndex(1);
          navigation.push("page", RouteKeys.screenNavigator, { categoryIndex: 1 });
        }}
      />
    </Box>
  );
});
