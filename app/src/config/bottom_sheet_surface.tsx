import { type Theme, useTheme } from "@mui/material";
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { createPortal } from "react-dom";
import { whenIdle } from "../helpers/when_idle";
import { holdPageBeneath, isTopSurface } from "./page_beneath";
import { fadeIn, slideUp } from "./page_frame";
import { clearSwipe, followSwipes } from "./sheet_swipe";

const TABBABLE =
  "input:not([disabled]), select:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex='-1'])";

const tabbablesIn = (paper: HTMLElement) => [...paper.querySelectorAll<HTMLElement>(TABBABLE)];

/**
 * The looks of the toolkit's bottom drawer, as plain styles: its modal root over the whole
 * window, its backdrop, and its paper (elevation 16) with our rounded top corners and height.
 * Written on the elements, so an opening adds no rule to the page's style sheet.
 */
function looksOf(theme: Theme) {
  const entering = theme.transitions.duration.enteringScreen;
  const paperTransition = theme.transitions.create("box-shadow");
  return {
    root: { position: "fixed", inset: 0 },
    backdrop: {
      position: "fixed",
      inset: 0,
      zIndex: -1,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      backgroundColor: "rgba(0, 0, 0, 0.5)",
      WebkitTapHighlightColor: "transparent",
    },
    backdropEntrance: `${fadeIn.name} ${entering}ms ${theme.transitions.easing.easeInOut}`,
    paper: {
      backgroundColor: theme.palette.background.paper,
      color: theme.palette.text.primary,
      transition: paperTransition,
      boxShadow: theme.shadows[16],
      overflowY: "auto",
      display: "flex",
      flexDirection: "column",
      flex: "1 0 auto",
      zIndex: theme.zIndex.drawer,
      WebkitOverflowScrolling: "touch",
      position: "fixed",
      top: "auto",
      left: 0,
      bottom: 0,
      right: 0,
      height: "auto",
      maxHeight: "90vh",
      outline: 0,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
    },
    paperEntrance: `${slideUp.name} ${entering}ms ${theme.transitions.easing.easeOut}`,
    entranceMs: entering,
    swipe: {
      paperTransition,
      springBackMs: theme.transitions.duration.leavingScreen,
      springBackEasing: theme.transitions.easing.easeInOut,
    },
  } satisfies Record<string, unknown> & { root: CSSProperties; backdrop: CSSProperties; paper: CSSProperties };
}

/**
 * Runs `run` once the sheet has slid up (`entranceMs` after the frame that shows it): work that
 * would otherwise take frames from the entrance. `run` may hand back what cancels what it started.
 */
function afterEntrance(entranceMs: number, run: () => (() => void) | void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelRun: (() => void) | void;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      cancelRun = run();
    }, entranceMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelRun?.();
  };
}

export interface BottomSheetSurfaceProps {
  isOpen: boolean;
  zIndex?: number;
  /** The id of the sheet's title, which names the dialog. */
  labelledBy?: string;
  route?: string;
  /** A tap on the backdrop, Escape or a swipe down asks for the close; the caller closes. */
  onClose: () => void;
  children: ReactNode;
  /** False for a sheet drawn already open (one a sheet was opened over), which is simply there. */
  slidesUp?: boolean;
  /** The surface's root, laid out from its first drawing on even while closed. */
  rootRef?: Ref<HTMLDivElement | null>;
}

/**
 * A modal bottom sheet: slides up over a dimmed page, follows a finger swiping it down, and asks
 * to close at a tap on the backdrop, Escape, or a swipe past its threshold. While open it holds
 * the keyboard's focus (Tab and Shift+Tab cycle inside it) and the page beneath is out of the
 * screen reader's view and out of reach; closed, it gives back the focus and the page. Closed,
 * it stays in the document, hidden, with its content.
 */
export function BottomSheetSurface({
  isOpen,
  zIndex,
  labelledBy,
  route,
  onClose,
  children,
  slidesUp = true,
  rootRef,
}: BottomSheetSurfaceProps) {
  const theme = useTheme();
  const looks = useMemo(() => looksOf(theme), [theme]);
  const root = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  // Read by the opening and closing, which a change of theme while open must not replay.
  const latestLooks = useRef(looks);
  latestLooks.current = looks;
  const latestZIndex = useRef(zIndex ?? 0);
  latestZIndex.current = zIndex ?? 0;
  const held = useRef<ReturnType<typeof holdPageBeneath> | null>(null);
  useImperativeHandle(rootRef, () => root.current as HTMLDivElement, []);

  useLayoutEffect(() => {
    const [rootElement, paperElement, backdropElement] = [root.current, paper.current, backdrop.current];
    if (!rootElement || !paperElement || !backdropElement) return;
    return followSwipes(rootElement, paperElement, backdropElement, looks.swipe, () => latestClose.current());
  }, [looks]);

  useLayoutEffect(() => {
    const [rootElement, paperElement, backdropElement] = [root.current, paper.current, backdrop.current];
    if (!isOpen || !rootElement || !paperElement || !backdropElement) return;
    const { swipe, entranceMs } = latestLooks.current;
    clearSwipe(paperElement, backdropElement, swipe);
    const page = holdPageBeneath(rootElement, latestZIndex.current);
    held.current = page;
    // Made inert once the sheet is up: the page's restyle it costs stays out of the opening.
    const cancelInert = afterEntrance(entranceMs, () => whenIdle(page.makeInert));
    return () => {
      cancelInert();
      page.release();
      held.current = null;
    };
  }, [isOpen]);
  useLayoutEffect(() => held.current?.moveTo(zIndex ?? 0), [zIndex]);

  // What had the focus when the sheet opened, to have it back at the close.
  const opener = useRef<Element | null>(null);
  // Given back as the close is drawn, in the same style pass: not in the cleanups of the commit
  // (the renderer puts back the focus a commit found), nor after it (a task of its own).
  useLayoutEffect(() => {
    const [rootElement, element] = [root.current, opener.current];
    if (isOpen || !rootElement || !element) return;
    opener.current = null;
    const focused = document.activeElement;
    const isFocusInside = focused === null || focused === document.body || rootElement.contains(focused);
    if (!isFocusInside) return;
    if (element instanceof HTMLElement && element.isConnected) element.focus({ preventScroll: true });
    // An opener that cannot take the focus back (the page's body, a button gone): the hidden
    // sheet lets go of it now, rather than in a task of the browser's after the frame.
    const left = document.activeElement;
    if (left instanceof HTMLElement && rootElement.contains(left)) left.blur();
  }, [isOpen]);

  useEffect(() => {
    const [rootElement, paperElement] = [root.current, paper.current];
    if (!isOpen || !rootElement || !paperElement) return;
    opener.current = document.activeElement;
    // Focus goes in once the sheet is up: focusing asks for the page's styles, which the opening
    // has just changed, and its events and restyle would take frames from the entrance. Until
    // then, focus that the keyboard moves on the page beneath is brought in (below).
    const cancelFocus = afterEntrance(latestLooks.current.entranceMs, () => {
      if (isTopSurface(rootElement) && !paperElement.contains(document.activeElement))
        paperElement.focus({ preventScroll: true });
    });
    // Focus that leaves the top sheet (a click outside the page's flow, a script) is brought back.
    const keepFocus = (event: FocusEvent) => {
      if (isTopSurface(rootElement) && !rootElement.contains(event.target as Node))
        paperElement.focus({ preventScroll: true });
    };
    // Escape closes the top sheet wherever the focus is, before it has gone in too.
    const closeOnEscape = (event: KeyboardEvent) => {
      // 229: a key that an input method is composing with.
      if (event.key !== "Escape" || event.isComposing || event.keyCode === 229 || event.defaultPrevented) return;
      if (!isTopSurface(rootElement)) return;
      event.stopPropagation();
      latestClose.current();
    };
    document.addEventListener("focusin", keepFocus);
    document.addEventListener("keydown", closeOnEscape);
    return () => {
      cancelFocus();
      document.removeEventListener("focusin", keepFocus);
      document.removeEventListener("keydown", closeOnEscape);
    };
  }, [isOpen]);

  // The sentinels at either end turn Tab and Shift+Tab round inside the paper.
  const wrapTo = (end: "first" | "last") => () => {
    const paperElement = paper.current;
    if (!paperElement) return;
    const tabbables = tabbablesIn(paperElement);
    ((end === "first" ? tabbables[0] : tabbables.at(-1)) ?? paperElement).focus();
  };

  return createPortal(
    <div
      ref={root}
      role="presentation"
      data-route={route}
      style={{ ...looks.root, zIndex, visibility: isOpen ? undefined : "hidden" }}
    >
      <div
        ref={backdrop}
        aria-hidden="true"
        onClick={(event) => event.target === event.currentTarget && latestClose.current()}
        style={{ ...looks.backdrop, animation: isOpen ? looks.backdropEntrance : undefined }}
      />
      <div tabIndex={0} data-focus-sentinel="start" onFocus={wrapTo("last")} />
      <div
        ref={paper}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        style={{ ...looks.paper, animation: isOpen && slidesUp ? looks.paperEntrance : undefined }}
      >
        {children}
      </div>
      <div tabIndex={0} data-focus-sentinel="end" onFocus={wrapTo("first")} />
    </div>,
    document.body,
  );
}
