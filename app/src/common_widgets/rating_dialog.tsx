/*
 * Opens and draws the dialog in which a customer gives a product stars and a comment.
 * `showRatingDialog` readies the controller, then pushes a navigation entry whose args carry that
 * same controller and the target of the review. `RatingDialogView` takes everything from those
 * args: stars and text go straight into the controller, and the message and the button's loading
 * state are read back from it. The confirm button either submits a new rating or updates an
 * existing one.
 */
import StarRoundedIcon from "@mui/icons-material/StarRounded";
import { Box, Button, DialogActions, DialogContent, DialogTitle, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { RatingController } from "../controllers/rating_controller";
import type { SettingsController } from "../controllers/settings_controller";
import { ControllerKeys } from "../core/controller_keys";
import { tr } from "../core/labels";
import { navigation, type NavEntry } from "../core/navigation";
import { registry } from "../core/registry";
import { DialogKeys } from "../core/route_keys";
import { cssColor } from "../helpers/hex_color";
import type { Rate } from "../models/rate";
import { CustomText } from "./custom_text";
import { CustomTextField } from "./custom_text_field";

export interface RatingDialogArgs {
  controller: RatingController;
  /**
   * Decides what confirming does: a number submits a new review of that product, even if
   * `rateToUpdate` is set too; null updates `rateToUpdate`.
   */
  productId: number | null;
  rateToUpdate: Rate | null;
}

/** Opens the review dialog: a new review of `productId`, or a change to `rateToUpdate`. */
export function showRatingDialog(
  controller: RatingController,
  options: { productId?: number; rateToUpdate?: Rate },
): NavEntry {
  // Runs before the push, so the dialog's first draw already reads the controller as this call
  // left it.
  controller.openReviewDialog(options.rateToUpdate ?? null);
  const args: RatingDialogArgs = {
    controller,
    productId: options.productId ?? null,
    rateToUpdate: options.rateToUpdate ?? null,
  };
  return navigation.push("dialog", DialogKeys.rating, args);
}

/** Five whole stars from 1 to 5; a tap on a star chooses that many. */
export const StarsInput = observer(function StarsInput({
  value,
  onChange,
}: {
  /**
   * Stars up to this number are lit: 3 lights the first three and checks the third, while 0 lights
   * and checks none.
   */
  value: number;
  onChange: (stars: number) => void;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }} role="radiogroup" aria-label={tr("stars")}>
      {[1, 2, 3, 4, 5].map((stars) => (
        <IconButton
          key={stars}
          role="radio"
          // One choice of five: only the star chosen is checked, though every star up to it is lit.
          aria-checked={stars === value}
          aria-label={`${stars}`}
          onClick={() => onChange(stars)}
          sx={{ p: 0, mx: "4px" }}
        >
          <StarRoundedIcon sx={{ fontSize: 40, color: stars <= value ? "#FFC107" : "action.disabled" }} />
        </IconButton>
      ))}
    </Box>
  );
});

export const RatingDialogView = observer(function RatingDialogView({
  entry,
}: {
  entry: NavEntry<unknown, RatingDialogArgs>;
}) {
  const { controller, productId, rateToUpdate } = entry.args;
  const settings = registry.find<SettingsController>(ControllerKeys.settings);
  const send = () => {
    // Compared with null and not by truthiness, so a product id of 0 still counts as a new review.
    if (productId !== null) {
      // The promise is not awaited; the outcome reaches the customer through `controller.message`,
      // drawn green or red by `controller.result`.
      void controller.submitRating(productId);
    } else {
      // `updateRating` takes no argument, so the review to change has to be on the controller
      // before the call.
      controller.rateToUpdate = rateToUpdate;
      void controller.updateRating();
    }
  };
  return (
    <>
      <DialogTitle sx={{ textAlign: "center" }}>{tr("rate_product")}</DialogTitle>
      <DialogContent>
        <StarsInput value={controller.rating} onChange={controller.changeRating} />
        <Box sx={{ height: 20 }} />
        <Box sx={{ px: "20px" }}>
          <CustomTextField
            label={tr("enter_comment")}
            initialValue={rateToUpdate?.comment ?? ""}
            keyboardType="multiline"
            maxLines={3}
            onChanged={controller.setComment}
          />
        </Box>
        {controller.message !== "" && (
          <CustomText text={controller.message} color={controller.result ? "green" : "red"} />
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center", pb: 2 }}>
        <Button
          variant="contained"
          loading={controller.btnController.state === "loading"}
          onClick={send}
          sx={{ bgcolor: cssColor(settings.color2), color: "#fff" }}
        >
          {tr("confirm_rating")}
        </Button>
      </DialogActions>
    </>
  );
});
