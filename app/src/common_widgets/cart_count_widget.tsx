import ShoppingCartOutlinedIcon from "@mui/icons-material/ShoppingCartOutlined";
import { Box, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { BottomNavBarController } from "../controllers/bottom_nav_bar_controller";
import type { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { navigation } from "../core/navigation";
import { useOptionalController } from "../core/use_controller";
import { RouteKeys } from "../core/route_keys";
import { tr } from "../core/labels";
import { useFollowedWhenShown } from "./follow_when_shown";

interface CartLines extends Controller {
  readonly cartProducts: readonly unknown[];
}

/** Replaces the whole stack with a tab navigator on the cart tab. */
export function goToCart(bottomNavBarController: BottomNavBarController): void {
  navigation.replaceAll(RouteKeys.screenNavigator);
  // On the next turn, once the new navigator exists.
  setTimeout(() => bottomNavBarController.setCurrentIndex(2), 0);
}

/** The cart icon with the number of cart lines (not pieces); it leads to the cart tab. */
export const CartCountWidget = observer(function CartCountWidget({
  bottomNavBarController,
}: {
  bottomNavBarController: BottomNavBarController;
}) {
  const cart = useOptionalController<CartLines>(ControllerKeys.cart);
  // On a covered page the count follows by the time the page shows again.
  const lines = useFollowedWhenShown(() => cart?.cartProducts.length ?? 0, [cart]);
  return (
    <Box sx={{ position: "relative" }}>
      <IconButton aria-label={tr("cart")} sx={{ p: 1, color: "#000" }} onClick={() => goToCart(bottomNavBarController)}>
        <ShoppingCartOutlinedIcon sx={{ fontSize: 24 }} />
      </IconButton>
      {lines > 0 && (
        <Box
          aria-label={`${lines} ${tr("in_the_cart")}`}
          sx={{
            position: "absolute",
            right: 8,
            bottom: 8,
            width: 16,
            height: 16,
            borderRadius: "50%",
            bgcolor: "red",
            color: "#fff",
            fontSize: 10,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            p: "2px",
            pointerEvents: "none",
          }}
        >
          {lines}
        </Box>
      )}
    </Box>
  );
});
