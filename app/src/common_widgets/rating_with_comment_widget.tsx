/*
 * Draws one review as a card with a heading, the stars and a comment cut to three lines.
 * `isOwnRate` picks the form: the customer's own review is headed by the product name and has an
 * edit button, while another's is headed by the user name. The edit button passes the review to
 * `showRatingDialog` with the controller from `RatingController.registerFor()`, so editing happens
 * in the dialog and the card itself holds no state.
 */
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import { Box, Card, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { LanguageController } from "../controllers/language_controller";
import { RatingController } from "../controllers/rating_controller";
import type { Rate } from "../models/rate";
import { CustomText } from "./custom_text";
import { showRatingDialog } from "./rating_dialog";
import { StarsDisplay } from "./rating_bar_with_raters_count";
import { tr } from "../core/labels";

/**
 * Cuts a text after `lines` lines with an ellipsis. The box display, the vertical orientation and
 * the hidden overflow are all needed for the line clamp to work.
 */
const clamp = (lines: number) =>
  ({ display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: lines, overflow: "hidden" }) as const;

export interface RatingWithCommentWidgetProps {
  languageController: LanguageController;
  rate: Rate;
  /**
   * In pixels: it goes into `sx` as a "px" string, because a bare number there would be multiplied
   * by the theme's spacing.
   */
  padding: number;
  isOwnRate: boolean;
}

/** One review: the reviewer (or, for the customer's own, the product), the stars and the comment. */
export const RatingWithCommentWidget = observer(function RatingWithCommentWidget({
  languageController,
  rate,
  padding,
  isOwnRate,
}: RatingWithCommentWidgetProps) {
  // Any language other than "ar" gets the English name.
  const productName = languageController.lang === "ar" ? rate.productNameAr : rate.productNameEn;
  return (
    <Box sx={{ p: `${padding}px` }}>
      <Card
        elevation={0}
        sx={{
          width: "calc(100vw - 35px)",
          maxWidth: "100%",
          boxSizing: "border-box",
          mx: "auto",
          borderRadius: "15px",
          p: "15px",
          boxShadow: "0 0 1px rgba(0,0,0,0.3)",
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
          {isOwnRate ? (
            <Typography sx={{ fontWeight: 700, textAlign: "start", width: "calc(100vw / 2.3)", ...clamp(2) }}>
              {productName}
            </Typography>
          ) : (
            <CustomText text={rate.userName} fontWeight={700} />
          )}
          <StarsDisplay rating={rate.rate} size={15} />
          {isOwnRate && (
            <IconButton
              aria-label={tr("edit")}
              sx={{ color: "green", p: 0 }}
              onClick={() => showRatingDialog(RatingController.registerFor(), { rateToUpdate: rate })}
            >
              <EditOutlinedIcon />
            </IconButton>
          )}
        </Box>
        <Box sx={{ height: 15 }} />
        {/* A comment reads in its own script's direction ("Very good." keeps its full stop at its end in
            the Arabic app), yet lines up with the card's start side. */}
        <Typography dir="auto" sx={{ textAlign: "match-parent", ...clamp(3) }}>
          {rate.comment}
        </Typography>
      </Card>
    </Box>
  );
});
