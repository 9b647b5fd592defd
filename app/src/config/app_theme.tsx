import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { createTheme, CssBaseline, GlobalStyles, ThemeProvider } from "@mui/material";
import { useMemo, type ReactNode } from "react";
import { keepAtRulesApart } from "./at_rules_apart";
import { rtlStylePlugin } from "./rtl_style_plugin";

/*
 * How the app mirrors in Arabic. The right-to-left cache runs every style through the RTL plugin,
 * which flips physical sides (left/right, margins, paddings, one-sided corners, positions,
 * translations). The toolkit's own styles are written for that. The app's own styles never rely
 * on it: they use logical properties (inline start/end, start/end corners, text-align start),
 * which the plugin leaves alone and the browser mirrors by the document's `dir`; a part that keeps
 * its place in both directions is marked `dir="ltr"` or picks its logical side from the theme's
 * direction. So nothing is mirrored twice.
 */
// No vendor prefixer: the browsers the app serves need none, and the stylis that exports one is
// not the copy emotion runs, which breaks on some selectors (placeholders).
const caches = {
  rtl: keepAtRulesApart(createCache({ key: "mui-rtl", stylisPlugins: [rtlStylePlugin] })),
  ltr: keepAtRulesApart(createCache({ key: "mui-ltr", stylisPlugins: [] })),
};

/** The toolkit's light theme in the given direction, with the style cache that mirrors it. */
export function AppTheme({ direction, children }: { direction: "rtl" | "ltr"; children: ReactNode }) {
  const theme = useMemo(() => createTheme({ direction, palette: { background: { default: "#fff" } } }), [direction]);
  return (
    <CacheProvider value={caches[direction]}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {/* Icons with a direction (back arrows, send) read this to turn round in Arabic. */}
        <GlobalStyles styles={{ "[dir=rtl]": { "--dir-flip": "-1" }, "[dir=ltr]": { "--dir-flip": "1" } }} />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
