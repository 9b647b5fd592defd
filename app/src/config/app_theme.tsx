import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { createTheme, CssBaseline, ThemeProvider } from "@mui/material";
import { useMemo, type ReactNode } from "react";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";

const caches = {
  rtl: createCache({ key: "mui-rtl", stylisPlugins: [prefixer, rtlPlugin] }),
  ltr: createCache({ key: "mui-ltr", stylisPlugins: [prefixer] }),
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
