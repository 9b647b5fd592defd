/*
 * Draws a bar titled with the entry's raw route key and nothing beneath it. Its back button closes
 * the very entry passed in.
 */
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { navigation, type NavEntry } from "../core/navigation";
import { tr } from "../core/labels";

/** Stands for a screen the app opens by route key before that screen has a view. */
export function PlaceholderPage({ entry }: { entry: NavEntry }) {
  // With a single entry open there is no screen to go back to, so the button is left out.
  return (
    <>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          {navigation.entries.length > 1 && (
            <IconButton edge="start" aria-label={tr("back")} onClick={() => navigation.close(entry)}>
              <ArrowBackIcon sx={{ transform: "scaleX(var(--dir-flip, 1))" }} />
            </IconButton>
          )}
          <Typography component="h1" variant="h6">
            {entry.route}
          </Typography>
        </Toolbar>
      </AppBar>
    </>
  );
}
