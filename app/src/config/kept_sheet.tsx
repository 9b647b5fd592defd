import { useTheme } from "@mui/material";
import getReactElementRef from "@mui/utils/getReactElementRef";
import useForkRef from "@mui/utils/useForkRef";
import { observer } from "mobx-react-lite";
import {
  cloneElement,
  forwardRef,
  useEffect,
  useLayoutEffect,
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

/**
 * The package sheet's content drawn once in the closed (hidden) surface, laid out, then dropped:
 * its code is warm and its styles and texts have been worked out once when the customer's first
 * sheet opens. It adds nothing to the cart.
 */
function WarmUp({ content }: { content: (entry: NavEntry) => ReactNode }) {
  const [entry, setEntry] = useState<NavEntry | null>(
    () => new NavEntry("sheet", RouteKeys.productCartSheet, { product: sampleProduct() }, {}),
  );
  const drawn = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Its layout is asked for here, in the idle moment it is built in, not left to a frame.
    drawn.current?.getBoundingClientRect();
    setEntry(null);
  }, []);
  return entry && <div ref={drawn}>{content(entry)}</div>;
}

interface SheetEntranceProps {
  in?: boolean;
  children: ReactElement<{ sx?: unknown }>;
  onEnter?: () => void;
  onExited?: () => void;
}

/**
 * The sheet's entrance: the paper slides up from below the screen as the toolkit's slide moves
 * it (its duration and easing), as a CSS animation, and a closed sheet is hidden at once. The
 * toolkit's slide measures the paper at each opening and closing, a layout of the whole page
 * in the middle of the tap; the animation needs none.
 */
const SheetEntrance = forwardRef<HTMLElement, SheetEntranceProps>(function SheetEntrance(
  { in: isIn = false, children, onEnter, onExited },
  ref,
) {
  const theme = useTheme();
  const handleRef = useForkRef(getReactElementRef(children), ref);
  const callbacks = useRef({ onEnter, onExited });
  callbacks.current = { onEnter, onExited };
  // The modal learns of the entrance and of the end of the exit, as from any transition.
  useLayoutEffect(() => (isIn ? callbacks.current.onEnter?.() : callbacks.current.onExited?.()), [isIn]);
  const own = children.props.sx;
  const motion = isIn
    ? { animation: `${slideUp} ${theme.transitions.duration.enteringScreen}ms ${theme.transitions.easing.easeOut}` }
    : { visibility: "hidden" };
  return cloneElement(children, { ref: handleRef, sx: [...(Array.isArray(own) ? own : [own]), motion] } as object);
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
    ? { opacity: 1, animation: `${fadeIn} ${enterMs}ms ${theme.transitions.easing.easeInOut}` }
    : { opacity: 0, visibility: "hidden" };
  return cloneElement(children, { ...passed, ref: handleRef, style: { ...children.props.style, ...motion } } as object);
});

/**
 * The entry just closed, until the next idle moment: its content stays, hidden, so that taking
 * its views down waits for a moment when the customer is not waiting for the page beneath.
 */
function useClosingEntry(entry: NavEntry | null): NavEntry | null {
  const [closing, setClosing] = useState<NavEntry | null>(null);
  const [shown, setShown] = useState<NavEntry | null>(entry);
  if (shown !== entry) {
    setShown(entry);
    setClosing(entry === null ? shown : null);
  }
  useEffect(() => (closing ? whenIdle(() => setClosing(null)) : undefined), [closing]);
  return entry === null ? closing : null;
}

/**
 * The one bottom sheet surface, built once and kept: opening a sheet fills it and slides it up,
 * rather than building the drawer, its modal, backdrop and focus trap at the tap. Closed, it is
 * hidden at once, as a sheet taken off the screen would be, and holds no content.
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
  const open = entry !== null;
  const closing = useClosingEntry(entry);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      data-route={entry?.route}
      onClose={() => entry && onClose(entry)}
      onOpen={() => {}}
      disableSwipeToOpen
      // Pages scroll in their own boxes, never the document: locking its scroll changes nothing
      // but costs a layout of every page beneath at each opening.
      ModalProps={{ disableScrollLock: true }}
      slots={{ transition: SheetEntrance }}
      sx={{ zIndex, visibility: open ? undefined : "hidden" }}
      slotProps={{
        backdrop: { slots: { transition: BackdropEntrance } },
        paper: {
          "aria-labelledby": entry ? dialogTitleId(entry) : undefined,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: "90vh" },
        },
      }}
    >
      {entry ? content(entry) : closing ? content(closing) : <WarmUp content={content} />}
    </SwipeableDrawer>
  );
});
