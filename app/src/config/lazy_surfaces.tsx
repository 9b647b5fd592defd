import type MuiDialog from "@mui/material/Dialog";
import type MuiDrawer from "@mui/material/Drawer";
import { Suspense, type ComponentProps } from "react";
import { lazyView, type LazyView } from "../common_widgets/lazy_view";

/**
 * The surfaces that carry dialogs and the side drawer, with MUI's props. Nothing
 * on the splash uses them, so their code (modal, focus trap, transitions) loads after it.
 */
function lazySurface<P extends object>(load: () => Promise<{ default: unknown }>) {
  const View = lazyView(async () => (await load()).default as (props: P) => React.ReactNode) as LazyView<P>;
  const Surface = (props: P) => (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
  return Object.assign(Surface, { load: View.load });
}

export const Dialog = lazySurface<ComponentProps<typeof MuiDialog>>(() => import("@mui/material/Dialog"));
export const Drawer = lazySurface<ComponentProps<typeof MuiDrawer>>(() => import("@mui/material/Drawer"));

export const loadSurfaces = () => Promise.all([Dialog.load(), Drawer.load()]);
