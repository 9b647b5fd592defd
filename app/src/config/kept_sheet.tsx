import { useTheme } from "@mui/material";
import getReactElementRef from "@mui/utils/getReactElementRef";
import useForkRef from "@mui/utils/useForkRef";
import { observer } from "mobx-react-lite";
import {
  cloneElement,
  forwardRef,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import { dialogTitleId } from "../common_widgets/dialog_title";
import { NavEntry } from "../core/navigation";
import { RouteKeys } from "../core/route_keys";
import { whenIdle } from "../helpers/when_idle";
import { Product } from "../models/product";
import { fadeIn, slideUp } from "./page_frame";
import { SwipeableDrawer } from "./lazy_surfaces";

/** A product with three named tiers, for the package sheet drawn once unseen. */
function sampleProduct(): Product {
  return new Product({
    id: null,
    imagesId: null,
    imagesPath: null,
    maxOrder: 1,
    minimumOrder: 1,
    nameAr: null,
    nameEn: null,
    package1Count: 1,
    package1Price: 1,
    package2Count: 1,
    package2Price: 1,
    package3Count: 1,
    package3Price: 1,
    points: 0,
    price1Sale: 0,
    price2Sale: 0,
    price3Sale: 0,
    vendorId: null,
    package1Name: " ",
    package2Name: " ",
    package3Name: " ",
  });
}

/** The package sheet for the sample product: what the surface holds, unseen, before its first opening. */
const sampleEntry = () => new NavEntry("sheet", RouteKeys.productCartSheet, { product: sampleProduct() }, {});

interface SheetEntranceProps {
  in?: boolean;
  children: ReactElement<{ style?: CSSProperties }>;
  onEnter?: () => void;
}

/**
 * The sheet's entrance: the paper slides up from below the screen as the toolkit's slide moves
 * it (its duration and easing), as a CSS animation, and a closed sheet is hidden at once. The
 * toolkit's slide measures the paper at each opening and closing, a layout of the whole page
 * in the middle of the tap; the animation needs none.
 */
const SheetEntrance = forwardRef<HTMLElement, SheetEntranceProps>(function SheetEntrance(
  { in: isIn = false, children, onEnter },
  ref,
) {
  const theme = useTheme();
  const handleRef = useForkRef(getReactElementRef(children), ref);
  const onEntered = useRef(onEnter);
  onEntered.current = onEnter;
  // The modal is told of one entrance, at the build, and of no exit: the kept surface hides its
  // closed root itself, and a modal told its paper has left restyles its root with a class of
  // its own, a rule added to the page's style sheet at every first opening and closing.
  useLayoutEffect(() => onEntered.current?.(), []);
  // Written on the element, not as a class: a class made at the first opening adds a rule to the
  // page's style sheet in the middle of the tap.
  const motion: CSSProperties = isIn
    ? {
        animation: `${slideUp.name} ${theme.transitions.duration.enteringScreen}ms ${theme.transitions.easing.easeOut}`,
      }
    : { visibility: "hidden" };
  return cloneElement(children, { ref: handleRef, style: { ...children.props.style, ...motion } } as object);
});

interface BackdropEntranceProps {
  in?: boolean;
  timeout?: number | { enter?: number };
  children: ReactElement<{ style?: CSSProperties }>;
  ownerState?: unknown;
}

/**
 * The backdrop's entrance: it fades in as the toolkit's fade does (its duration and easing), as a
 * CSS animation. The toolkit's fade measures the page at each opening to start its transition,
 * a style and layout pass of the whole page in the middle of the tap. Whatever else the modal
 * hands the transition (the backdrop's click) goes on to the backdrop.
 */
const BackdropEntrance = forwardRef<HTMLElement, BackdropEntranceProps>(function BackdropEntrance(
  // The toolkit's own styling state is not for the element.
  { in: isIn = false, timeout, children, ownerState: _ownerState, ...passed },
  ref,
) {
  const theme = useTheme();
  const handleRef = useForkRef(getReactElementRef(children), ref);
  const enterMs = (typeof timeout === "number" ? timeout : timeout?.enter) ?? theme.transitions.duration.enteringScreen;
  // Opacity is written at each change: a swipe sets it on the element as the sheet follows the finger.
  const motion: CSSProperties = isIn
    ? { opacity: 1, animation: `${fadeIn.name} ${enterMs}ms ${theme.transitions.easing.easeInOut}` }
    : { opacity: 0, visibility: "hidden" };
  return cloneElement(children, { ...passed, ref: handleRef, style: { ...children.props.style, ...motion } } as object);
});

/**
 * Readies the paper and the backdrop for an opening: takes back what a swipe wrote on them as
 * they followed the finger, so a sheet swiped away shows whole and in its place; and, when the
 * modal had not yet closed since the last opening (`isStillOpen`), plays their entrances again,
 * which the toolkit's modal, open throughout, would not start.
 */
function readyForOpening(root: HTMLElement, isStillOpen: boolean) {
  const paper = root.querySelector<HTMLElement>(".MuiDrawer-paper");
  const backdrop = root.querySelector<HTMLElement>(".MuiBackdrop-root");
  if (paper) Object.assign(paper.style, { transform: "", transition: "" });
  if (backdrop) Object.assign(backdrop.style, { opacity: "1", transition: "" });
  if (!isStillOpen) return;
  for (const element of [paper, backdrop])
    for (const animation of element?.getAnimations?.() ?? []) {
      animation.cancel();
      animation.play();
    }
}

/** The entry the surface is open for, and its place in the z-order. */
interface Opening {
  entry: NavEntry;
  zIndex: number;
}

/**
 * The one bottom sheet surface, built once and kept with its content: opening a sheet draws the
 * entry into the views already there (texts and numbers change, elements stay) and slides it
 * up, rather than building the drawer, its modal, backdrop, focus trap and content at the tap.
 * Closed, it is hidden at once, as a sheet taken off the screen would be; the toolkit's modal
 * closes at the next idle moment (giving the focus and the page beneath back), so the frame
 * that shows the close carries none of its work. The content stays, hidden, for the next opening.
 */
export const KeptSheet = observer(function KeptSheet({
  entry,
  zIndex,
  onClose,
  content,
}: {
  entry: NavEntry | null;
  zIndex: number;
  onClose: (entry: NavEntry) => void;
  content: (entry: NavEntry) => ReactNode;
}) {
  const [opening, setOpening] = useState<Opening | null>(entry && { entry, zIndex });
  if (entry !== null && (opening?.entry !== entry || opening.zIndex !== zIndex)) setOpening({ entry, zIndex });
  const [drawn, setDrawn] = useState<NavEntry>(() => entry ?? sampleEntry());
  if (entry !== null && drawn !== entry) setDrawn(entry);
  const surface = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ onClose, content });
  latest.current = { onClose, content };
  // The surface turns up once the drawer's code is in, hidden with its content: built in an idle
  // moment, its layout is asked for then, not left to a later frame.
  const attach = useCallback((root: HTMLDivElement | null) => {
    surface.current = root;
    root?.getBoundingClientRect();
  }, []);

  const isClosing = useRef(false);

  useLayoutEffect(() => {
    const root = surface.current;
    if (entry === null) {
      if (root) root.style.visibility = "hidden";
      isClosing.current = true;
      return whenIdle(() => {
        isClosing.current = false;
        setOpening(null);
      });
    }
    if (root) {
      root.style.visibility = "";
      readyForOpening(root, isClosing.current);
    }
    isClosing.current = false;
  }, [entry]);

  // Drawn again only when what it shows changes: not at a close, nor at a change beneath it.
  return useMemo(
    () => (
      <SwipeableDrawer
        ref={attach}
        anchor="bottom"
        open={opening !== null}
        data-route={opening?.entry.route}
        onClose={() => opening && latest.current.onClose(opening.entry)}
        onOpen={() => {}}
        disableSwipeToOpen
        // Pages scroll in their own boxes, never the document: locking its scroll changes nothing
        // but costs a layout of every page beneath at each opening. The modal lets go of the page
        // as it closes, not at the end of an exit it is never told of (see the entrance).
        ModalProps={{ disableScrollLock: true, closeAfterTransition: false }}
        slots={{ transition: SheetEntrance }}
        // Hidden until its first opening; a close hides it at once, ahead of this (see above).
        style={{ zIndex: opening?.zIndex, visibility: opening ? undefined : "hidden" }}
        slotProps={{
          backdrop: { slots: { transition: BackdropEntrance } },
          paper: {
            "aria-labelledby": opening ? dialogTitleId(opening.entry) : undefined,
            sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: "90vh" },
          },
        }}
      >
        {latest.current.content(drawn)}
      </SwipeableDrawer>
    ),
    [opening, drawn, attach],
  );
});
