/** How the scanner looks: the colour of its scanning line and the text of its cancel button. */
export interface BarcodeScanOptions {
  /** A CSS colour, "#ff6666" on the search screen. */
  readonly lineColor: string;
  readonly cancelText: string;
  /** Offers a torch button when the camera has a torch. */
  readonly showFlashButton: boolean;
}

/** Why no code came back, other than the customer cancelling. */
export type BarcodeScanFailure = "denied" | "no_camera" | "unsupported" | "failed";

export type BarcodeScanResult =
  | { readonly kind: "code"; readonly code: string }
  | { readonly kind: "cancelled" }
  | { readonly kind: "failed"; readonly reason: BarcodeScanFailure };

export interface BarcodeScanning {
  /**
   * Shows the rear camera over the app and reads one linear barcode. Never rejects: a refused
   * or missing camera answers `failed`, and a second call while one is open answers `cancelled`.
   */
  scanBarcode(options: BarcodeScanOptions): Promise<BarcodeScanResult>;
}
