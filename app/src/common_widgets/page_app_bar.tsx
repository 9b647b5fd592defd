import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { SettingsController } from "../controllers/settings_controller";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { cssColor } from "../helpers/hex_color";
import { useEntry } from "./entry_context";

/** The bar of a pushed page: a back arrow and the centred title, in the shop's main colour. */
export const PageAppBar = observer(function PageAppBar({ title }: { title: string }) {
  const entry = useEntry();
  const color = cssColor(registry.find(SettingsController).color1);
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: color }}>
      <Toolbar sx={{ position: "relative", justifyContent: "center" }}>
        {entry && (
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => navigation.close(entry)} sx={{ position: "absolute", insetInlineStart: 8 }}>
            <ArrowBackIcon sx={{ transform: "scaleX(var(--dir-flip, 1))" }} />
          </IconButton>
        )}
        <Typography component="h1" variant="h6">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
});
