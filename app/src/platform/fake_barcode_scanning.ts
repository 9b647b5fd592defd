import type { BarcodeScanning, BarcodeScanOptions, BarcodeScanResult } from "./barcode_scanning";

/** Answers the scans queued by the test in order; an empty queue is a cancelled scan. */
export class FakeBarcodeScanning implements BarcodeScanning {
  readonly queue: BarcodeScanResult[] = [];
  readonly scans: BarcodeScanOptions[] = [];

  async scanBarcode(options: BarcodeScanOptions): Promise<BarcodeScanResult> {
    this.scans.push(options);
    return this.queue.shift() ?? { kind: "cancelled" };
  }
}
