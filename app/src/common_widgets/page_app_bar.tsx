import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { SettingsController } from "../controllers/settings_controller";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { cssColor } from "../helpers/hex_color";
import { useEntry } from "./entry_context";
import { tr } from "../core/labels";

export interface PageAppBarProps {
  title?: string;
  /** Bar colour as a CSS colour; the shop's main colour when not given. */
  color?: string;
  /** Colour of the arrow and the title as a CSS colour; the bar's contrast colour when not given. */
  foreground?: string;
  /** Sits at the bar's end (a sort choice, say). */
  action?: ReactNode;
}

/** The bar of a pushed page: a back arrow and the centred title, in the shop's main colour; it stays on top of a long page. */
export const PageAppBar = observer(function PageAppBar({ title, color, foreground, action }: PageAppBarProps) {
  const entry = useEntry();
  const background = color ?? cssColor(registry.find(SettingsController).color1);
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: background, color: foreground }}>
      <Toolbar sx={{ position: "relative", justifyContent: "center" }}>
        {entry && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label={tr("back")}
            onClick={() => navigation.close(entry)}
            sx={{ position: "absolute", insetInlineStart: 8 }}
          >
            <ArrowBackIcon sx={{ transform: "scaleX(var(--dir-flip, 1))" }} />
          </IconButton>
        )}
        {title !== undefined && (
          <Typography component="h1" variant="h6">
            {title}
          </Typography>
        )}
        {action && <Box sx={{ position: "absolute", insetInlineEnd: 0 }}>{action}</Box>}
      </Toolbar>
    </AppBar>
  );
});
