/*
 * Shows the rear camera over the whole app and resolves with the first linear barcode it reads, or
 * with a cancelled or failed result. A scan gets the camera stream first, then a frame reader (the
 * browser's detector or ZXing), and only then draws the overlay and pushes its navigation entry,
 * so an earlier failure has only the camera to release. After that a timer loop hands video frames
 * to the reader. A code, the cancel button and the end of the navigation entry all lead to one
 * `finish`, which takes effect once.
 */
import { navigation } from "../core/navigation";
import { RouteKeys } from "../core/route_keys";
import type { BarcodeScanFailure, BarcodeScanning, BarcodeScanOptions, BarcodeScanResult } from "./barcode_scanning";

/** The linear formats a shop's packages carry; the scanner reads barcodes, not QR codes. */
const LINEAR_FORMATS = ["ean_13", "ean_8", "upc_a", "upc_e", "code_128", "code_39", "code_93", "codabar", "itf"];
/**
 * The pause after one read ends and before the next begins, not a fixed rate: a read of 80 ms
 * makes a round of about 200 ms. Reads therefore don't overlap on a slow device.
 */
const FRAME_INTERVAL_MS = 120;

/** Reads a code from the current video frame; null when none is in sight. */
type FrameReader = (video: HTMLVideoElement) => Promise<string | null>;

interface NativeBarcodeDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
interface NativeBarcodeDetectorType {
  new (options: { formats: string[] }): NativeBarcodeDetector;
  getSupportedFormats?(): Promise<string[]>;
}

/**
 * Gives null when the browser has no detector or its detector knows none of the linear formats,
 * which sends the caller on to ZXing. With "qr_code" and "ean_13" supported, the detector is made
 * for "ean_13" alone.
 */
async function nativeReader(): Promise<FrameReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorType }).BarcodeDetector;
  if (!Detector) return null;
  // A detector that can't list its formats counts as supporting none, so it is passed over.
  const supported = (await Detector.getSupportedFormats?.()) ?? [];
  const formats = LINEAR_FORMATS.filter((format) => supported.includes(format));
  if (formats.length === 0) return null;
  const detector = new Detector({ formats });
  // With several codes in the frame the first one reported wins; an empty list becomes null.
  return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
}

/** ZXing's linear-barcode reader, loaded only when the browser has no detector of its own. */
async function zxingReader(): Promise<FrameReader> {
  // A failed import rejects here, and `scan` turns that into "unsupported".
  const [{ BrowserMultiFormatOneDReader }, { DecodeHintType }] = await Promise.all([
    import("@zxing/browser"),
    import("@zxing/library"),
  ]);
  // TRY_HARDER makes ZXing spend more time on each frame to find a code.
  const reader = new BrowserMultiFormatOneDReader(new Map([[DecodeHintType.TRY_HARDER, true]]));
  return async (video) => {
    try {
      return reader.decode(video).getText();
    } catch {
      // No barcode in this frame: ZXing says so by throwing.
      return null;
    }
  };
}

/**
 * Sorts what `getUserMedia` throws by its name, since the errors share one class. A camera that
 * exists but can't be read (NotReadableError) counts as "no_camera", and anything without a known
 * name, even a thrown null, becomes "failed".
 */
function failureOf(error: unknown): BarcodeScanFailure {
  const name = (error as { name?: string } | null)?.name;
  if (name === "NotAllowedError" || name === "SecurityError") return "denied";
  if (name === "NotFoundError" || name === "OverconstrainedError" || name === "NotReadableError") return "no_camera";
  return "failed";
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  parent?: HTMLElement,
): HTMLElementTagNameMap[K] {
  // Without a parent the element stays detached; `drawOverlay` relies on this to add the root to
  // the page only when it is complete.
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  parent?.append(made);
  return made;
}

interface Overlay {
  root: HTMLDivElement;
  video: HTMLVideoElement;
  cancel: HTMLButtonElement;
  torch: HTMLButtonElement;
}

/** The camera over the whole app: the picture, a frame with its moving line, cancel and torch. */
function drawOverlay(options: BarcodeScanOptions): Overlay {
  const root = element("div", {
    position: "fixed",
    inset: "0",
    zIndex: "2147483000",
    background: "#000",
    display: "flex",
    flexDirection: "column",
  });
  root.dir = "ltr";
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-label", "Barcode scanner");
  root.dataset.barcodeScanner = "";
  const view = element("div", { position: "relative", flex: "1", overflow: "hidden" }, root);
  const video = element("video", { width: "100%", height: "100%", objectFit: "cover" }, view);
  // Muted and inline must both be set before `play`: browsers hold back unmuted autoplay, and
  // iPhones would otherwise open the video in their own full-screen player.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute("playsinline", "");
  const frame = element(
    "div",
    {
      position: "absolute",
      left: "10%",
      right: "10%",
      top: "35%",
      height: "30%",
      border: "2px solid rgba(255,255,255,0.8)",
      borderRadius: "8px",
    },
    view,
  );
  const line = element(
    "div",
    { position: "absolute", left: "0", right: "0", top: "0", height: "2px", background: options.lineColor },
    frame,
  );
  line.dataset.scanLine = "";
  // The end point leaves out the line's own 2px so that it stays inside the frame. Where `animate`
  // is missing the line just rests at the top.
  line.animate?.([{ top: "0%" }, { top: "calc(100% - 2px)" }], {
    duration: 1500,
    iterations: Infinity,
    direction: "alternate",
    easing: "ease-in-out",
  });
  const bar = element(
    "div",
    { display: "flex", justifyContent: "space-around", alignItems: "center", padding: "16px", background: "#000" },
    root,
  );
  const buttonStyle: Partial<CSSStyleDeclaration> = {
    minWidth: "96px",
    minHeight: "48px",
    color: "#fff",
    background: "transparent",
    border: "1px solid #fff",
    borderRadius: "24px",
    fontSize: "16px",
  };
  const cancel = element("button", buttonStyle, bar);
  cancel.type = "button";
  cancel.textContent = options.cancelText;
  // Hidden until `offerTorch` finds a camera light. The "false" in `aria-pressed` is the starting
  // state that its click handler reads.
  const torch = element("button", { ...buttonStyle, display: "none" }, bar);
  torch.type = "button";
  torch.setAttribute("aria-label", "Torch");
  torch.setAttribute("aria-pressed", "false");
  torch.textContent = "\u{1F526}";
  document.body.append(root);
  return { root, video, cancel, torch };
}

/**
 * Leaves the button hidden when there is no track, the browser can't report capabilities or the
 * camera has no torch.
 */
function offerTorch(overlay: Overlay, track: MediaStreamTrack | undefined): void {
  const capabilities = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
  if (!track || !capabilities?.torch) return;
  overlay.torch.style.display = "";
  overlay.torch.onclick = () => {
    // `aria-pressed` is the only record of the torch's state. It changes after the camera has
    // accepted the constraint, so a refused switch doesn't leave the button claiming a light that
    // is off.
    const on = overlay.torch.getAttribute("aria-pressed") !== "true";
    track
      .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
      .then(() => overlay.torch.setAttribute("aria-pressed", String(on)))
      .catch(() => {
        // A torch that refuses to switch stays as it was; the scan goes on.
      });
  };
}

/**
 * `BarcodeDetector` where the browser has it, else ZXing, over the rear camera from
 * `getUserMedia`. The scanner stands on the navigation stack as an overlay entry, so the
 * browser's back button and a lost connection close it like cancel does.
 */
export class WebBarcodeScanning implements BarcodeScanning {
  /**
   * Held from the call until its result, including the wait for camera permission. A second call
   * meanwhile gets "cancelled" at once and opens no second stream.
   */
  private isOpen = false;

  async scanBarcode(options: BarcodeScanOptions): Promise<BarcodeScanResult> {
    if (this.isOpen) return { kind: "cancelled" };
    this.isOpen = true;
    try {
      return await this.scan(options);
    } finally {
      this.isOpen = false;
    }
  }

  private async scan(options: BarcodeScanOptions): Promise<BarcodeScanResult> {
    // Browsers leave out `mediaDevices` on pages without a secure context, so this covers plain
    // http as well as old browsers.
    if (!navigator.mediaDevices?.getUserMedia) return { kind: "failed", reason: "no_camera" };
    let stream: MediaStream;
    try {
      // `ideal` prefers the rear camera but accepts another; an exact demand would fail on a
      // laptop that has just a front camera.
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: "environment" } },
        audio: false,
      });
    } catch (error) {
      return { kind: "failed", reason: failureOf(error) };
    }
    // Removing the video doesn't turn the camera off; it runs until its tracks are stopped, so
    // each way out after this point has to call this.
    const stopCamera = () => stream.getTracks().forEach((track) => track.stop());
    let readFrame: FrameReader;
    try {
      readFrame = (await nativeReader()) ?? (await zxingReader());
    } catch {
      stopCamera();
      return { kind: "failed", reason: "unsupported" };
    }
    const overlay = drawOverlay(options);
    if (options.showFlashButton) offerTorch(overlay, stream.getVideoTracks()[0]);
    const entry = navigation.push("overlay", RouteKeys.barcodeScanner, {}, { transition: "none" });
    return new Promise<BarcodeScanResult>((resolve) => {
      let isDone = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The guard comes first because the endings can overlap: closing the entry may settle
      // `entry.result`, whose handler calls `finish` again with "cancelled". That late call must
      // not replace a code already found.
      const finish = (result: BarcodeScanResult) => {
        if (isDone) return;
        isDone = true;
        clearTimeout(timer);
        stopCamera();
        overlay.root.remove();
        navigation.close(entry);
        resolve(result);
      };
      void entry.result.then(() => finish({ kind: "cancelled" }));
      overlay.cancel.onclick = () => finish({ kind: "cancelled" });
      const readNextFrame = async () => {
        if (isDone) return;
        // Before the first frame has arrived there is nothing to decode, so the round is skipped
        // and tried again after the pause.
        if (overlay.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          // A read that throws counts as a frame without a code, so one bad frame doesn't end the
          // scan.
          const code = await readFrame(overlay.video).catch(() => null);
          if (code) return finish({ kind: "code", code });
        }
        // If the scan was cancelled during the read, `clearTimeout` has already run and this still
        // sets one more timer; that round stops at the `isDone` check.
        timer = setTimeout(readNextFrame, FRAME_INTERVAL_MS);
      };
      overlay.video.srcObject = stream;
      overlay.video.play().catch(() => {
        // Browsers let a muted inline video play; one that does not shows no frames, and cancel still closes.
      });
      void readNextFrame();
    });
  }
}
