import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { createTheme, CssBaseline, ThemeProvider } from "@mui/material";
import { useMemo, type ReactNode } from "react";
import rtlPlugin from "stylis-plugin-rtl";

// No vendor prefixer: the browsers the app serves need none, and the stylis that exports one is
// not the copy emotion runs, which breaks on some selectors (placeholders).
const caches = {
  rtl: createCache({ key: "mui-rtl", stylisPlugins: [rtlPlugin] }),
  ltr: createCache({ key: "mui-ltr", stylisPlugins: [] }),
};

/** The toolkit's light theme in the given direction, with the style cache that mirrors it. */
export function AppTheme({ direction, children }: { direction: "rtl" | "ltr"; children: ReactNode }) {
  const theme = useMemo(() => createTheme({ direction, palette: { background: { default: "#fff" } } }), [direction]);
  return (
    <CacheProvider value={caches[direction]}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
