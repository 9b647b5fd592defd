import { observer } from "mobx-react-lite";
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { dialogTitleId } from "../common_widgets/dialog_title";
import { NavEntry } from "../core/navigation";
import { RouteKeys } from "../core/route_keys";
import { Product } from "../models/product";
import { BottomSheetSurface } from "./bottom_sheet_surface";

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

/**
 * The one bottom sheet surface, built once and kept with its content: opening a sheet draws the
 * entry into the views already there (texts and numbers change, elements stay) and slides it
 * up, rather than building the surface and its content at the tap. Closed, it is hidden at once;
 * the content stays, hidden, for the next opening. The last open entry keeps its place in the
 * z-order while closed.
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
  const [drawn, setDrawn] = useState<NavEntry>(() => entry ?? sampleEntry());
  if (entry !== null && drawn !== entry) setDrawn(entry);
  const [shownZIndex, setShownZIndex] = useState(zIndex);
  if (entry !== null && shownZIndex !== zIndex) setShownZIndex(zIndex);
  const surface = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ onClose, content, entry });
  latest.current = { onClose, content, entry };
  // Built in an idle moment, hidden with its content: its layout is asked for then, not left to
  // the frame of its first opening.
  useLayoutEffect(() => void surface.current?.getBoundingClientRect(), []);
  // Drawn again only when what it shows changes: not at an opening or a close, nor at a change beneath it.
  const shown = useMemo(() => latest.current.content(drawn), [drawn]);
  return (
    <BottomSheetSurface
      rootRef={surface}
      isOpen={entry !== null}
      zIndex={shownZIndex}
      route={drawn.route}
      labelledBy={entry ? dialogTitleId(entry) : undefined}
      onClose={() => {
        const open = latest.current.entry;
        if (open) latest.current.onClose(open);
      }}
    >
      {shown}
    </BottomSheetSurface>
  );
});
