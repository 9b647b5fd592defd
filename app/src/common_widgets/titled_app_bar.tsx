/*
 * Draws a page's 56-pixel header. The colour is read from the settings controller during a render
 * wrapped in `observer`, so a change to an observable colour redraws the bar. The entry around the
 * bar decides whether there is a back arrow, and the arrow closes that same entry.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { SettingsController } from "../controllers/settings_controller";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { cssColor } from "../helpers/hex_color";
import { useEntry } from "./entry_context";
import { tr } from "../core/labels";

export interface TitledAppBarProps {
  title: string;
  /** The title in the middle; otherwise it follows the back arrow. */
  centerTitle?: boolean;
  fontSize?: number;
  fontWeight?: number;
  /** At the bar's end side. */
  actions?: ReactNode;
}

/** The bar of a pushed list page in the shop's main colour: back arrow, title and end actions. */
export const TitledAppBar = observer(function TitledAppBar({
  title,
  centerTitle = false,
  fontSize = 20,
  fontWeight = 500,
  actions,
}: TitledAppBarProps) {
  // Without an entry there is nothing to close, so the arrow is left out and a title that isn't
  // centred moves to the bar's start.
  const entry = useEntry();
  // A centred title is placed absolutely, 56 px in from both sides, so the widths of the arrow and
  // actions don't shift it. That takes it out of the flex row, so an empty flexible box pushes the
  // actions to the end. With pointer events off, the title can't take taps meant for a button
  // under it.
  return (
    <Box
      component="header"
      sx={{
        height: 56,
        flexShrink: 0,
        bgcolor: cssColor(registry.find(SettingsController).color1),
        color: "#fff",
        display: "flex",
        alignItems: "center",
        position: "relative",
      }}
    >
      {entry && (
        <IconButton color="inherit" aria-label={tr("back")} onClick={() => navigation.close(entry)} sx={{ mx: 0.5 }}>
          <ArrowBackIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
        </IconButton>
      )}
      <Typography
        component="h1"
        sx={{
          fontSize,
          fontWeight,
          flex: 1,
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textAlign: centerTitle ? "center" : "start",
          ...(centerTitle ? { position: "absolute", insetInline: 56, pointerEvents: "none" } : {}),
        }}
      >
        {title}
      </Typography>
      {centerTitle && <Box sx={{ flex: 1 }} />}
      {actions && <Box sx={{ display: "flex", alignItems: "center", flexShrink: 0 }}>{actions}</Box>}
    </Box>
  );
});
