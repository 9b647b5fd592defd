import { Component, type ReactNode, useState } from "react";
import { JsonDouble } from "../../../../wire/json_codec";
import { Product } from "../../models/product";
import { Rate } from "../../models/rate";
import { ProductDetailsBody } from "./widgets/product_details_body";
import { DetailsLoadingView } from "./widgets/details_loading_view";
import { ReviewsSection } from "./widgets/product_info";

/** No product of the shop has a negative id. */
const REHEARSAL_ID = -1;

/** A made-up product with everything the details can show: a sale and a plain tier, a rating, points. */
function rehearsalProduct(): Product {
  return new Product({
    id: REHEARSAL_ID,
    imagesId: null,
    imagesPath: null,
    maxOrder: 1,
    minimumOrder: 1,
    nameAr: " ",
    nameEn: " ",
    descriptionAr: " ",
    descriptionEn: " ",
    package1Count: 1,
    package1Price: new JsonDouble(2),
    price1Sale: new JsonDouble(1),
    package1Name: " ",
    package2Count: 1,
    package2Price: new JsonDouble(2),
    price2Sale: 0,
    package2Name: " ",
    package3Count: 1,
    package3Price: new JsonDouble(2),
    price3Sale: 0,
    package3Name: " ",
    points: 1,
    rate: "1.5",
    ratersCount: 1,
    vendorId: null,
  });
}

// Two, for the slider's current and other dots. Off the page a lazy picture never loads.
const REHEARSAL_PICTURES = ["", ""];
const REHEARSAL_RATES = [new Rate(REHEARSAL_ID, " ", 1, " ")];
const nothing = () => {};

/** Reports the rehearsal drawn once it is in; a part that fails to draw draws nothing. */
class Rehearsing extends Component<{ onDrawn: () => void; children: ReactNode }, { isBroken: boolean }> {
  override state = { isBroken: false };
  static getDerivedStateFromError() {
    return { isBroken: true };
  }
  override componentDidMount() {
    this.props.onDrawn();
  }
  override render() {
    return this.state.isBroken ? null : this.props.children;
  }
}

/**
 * The details screen drawn once ahead of its first opening, off the page, with a made-up
 * product: its loading view and its body, with the reviews (which the body draws in a later
 * render) drawn at once. The UI kit adds the styles of the components it draws for the first
 * time, and adding styles restyles the whole page; done here, in an idle moment, the first real
 * opening finds them in and its code warm. It fetches nothing (its pictures are lazy and never
 * near the screen) and registers nothing.
 */
export function ProductDetailsRehearsal({ onDrawn }: { onDrawn: () => void }) {
  const [product] = useState(rehearsalProduct);
  return (
    <Rehearsing onDrawn={onDrawn}>
      <DetailsLoadingView />
      <ProductDetailsBody
        details={product}
        images={REHEARSAL_PICTURES}
        rates={[]}
        onClose={nothing}
        onShare={nothing}
      />
      <ReviewsSection product={product} rates={REHEARSAL_RATES} />
    </Rehearsing>
  );
}
