import { render } from "@testing-library/react";
import { AppTheme } from "../src/config/app_theme";
import { NavigationHost } from "../src/config/navigation_host";
import { SnackHost } from "../src/common_widgets/snack_host";
import { loadEveryLazyView } from "../src/common_widgets/lazy_view";

// Pages load their code on first opening; tests draw them at once.
await loadEveryLazyView();

/** Renders the navigation stack and snack messages as the app does, in the given direction. */
export function renderFrame(direction: "rtl" | "ltr" = "ltr") {
  return render(
    <AppTheme direction={direction}>
      <NavigationHost />
      <SnackHost />
    </AppTheme>,
  );
}
