import { Box, useTheme } from "@mui/material";
import { when } from "mobx";
import { Component, type ReactNode, startTransition, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { navigation } from "../core/navigation";
import { RouteKeys } from "../core/route_keys";
import { whenIdle } from "../helpers/when_idle";
import { pageStyle, Z_BASE } from "./page_frame";
import { ProductDetailsRehearsal } from "./screen_registry";

/** After the hand-over's fade and the home's first pictures, as the kept sheet. */
const REHEARSE_AFTER_TABS_MS = 2_000;

/** A rehearsal that fails draws nothing and breaks nothing: the real opening draws as before. */
class Unbreakable extends Component<{ children: ReactNode }, { isBroken: boolean }> {
  override state = { isBroken: false };
  static getDerivedStateFromError() {
    return { isBroken: true };
  }
  override render() {
    return this.state.isBroken ? null : this.props.children;
  }
}

/** A page pushed on top, entering over the pages beneath it. */
const PUSHED_PAGE = { kind: "page", options: {} } as const;

type Stage = "waiting" | "drawing" | "done";

/**
 * Draws the pages a shopper opens first once, ahead, into an element that is not in the page:
 * in an idle moment a while after the tabs are up, in a transition that gives way to any touch.
 * Nobody sees it, no query of the page finds it, and it is gone at the next idle moment; what
 * stays is the UI kit's styles and the browser's compiled code, so the first real opening does
 * not add them mid-tap. The kit keeps each direction's styles apart: after a change of language
 * the pages are drawn once more, in the new direction, once its tabs are up.
 */
export function PageRehearsal() {
  const direction = useTheme().direction;
  const [stage, setStage] = useState<Stage>("waiting");
  const [drawnIn, setDrawnIn] = useState<typeof direction | null>(null);
  if (stage === "drawing" && drawnIn !== direction) setDrawnIn(direction);
  if (stage === "done" && drawnIn !== direction) setStage("waiting");
  const [offPage] = useState(() => document.createElement("div"));
  const cancelDone = useRef<() => void>(() => {});
  useEffect(() => {
    if (stage !== "waiting") return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle = () => {};
    const dispose = when(
      () => navigation.entries.some((entry) => entry.route === RouteKeys.screenNavigator),
      () => {
        timer = setTimeout(() => {
          cancelIdle = whenIdle(() => startTransition(() => setStage("drawing")));
        }, REHEARSE_AFTER_TABS_MS);
      },
    );
    return () => {
      dispose();
      clearTimeout(timer);
      cancelIdle();
    };
  }, [stage]);
  useEffect(() => () => cancelDone.current(), []);
  const onDrawn = useCallback(() => {
    cancelDone.current = whenIdle(() => setStage("done"));
  }, []);
  if (stage !== "drawing") return null;
  return createPortal(
    <Unbreakable>
      {/* The frames of the pages on the stack as a pushed page covers them, and of the pushed page. */}
      {navigation.entries.map((entry, index) => (
        <Box key={entry.id} sx={pageStyle(entry, Z_BASE + index, true)} />
      ))}
      <Box sx={pageStyle(PUSHED_PAGE, Z_BASE + navigation.entries.length, false)} />
      <Suspense fallback={null}>
        <ProductDetailsRehearsal onDrawn={onDrawn} />
      </Suspense>
    </Unbreakable>,
    offPage,
  );
}
