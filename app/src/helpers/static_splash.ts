const STATIC_SPLASH_ID = "static-splash";

/**
 * Takes the splash over from the one `index.html` draws before any script runs: the app's own
 * page is drawn the same, below it, so removing the page's copy two frames later (the app's has
 * been painted by then) shows no change. Idempotent.
 */
export function handOverStaticSplash(): void {
  const staticSplash = document.getElementById(STATIC_SPLASH_ID);
  if (!staticSplash) return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      staticSplash.remove();
      announceGone();
    }),
  );
}

let announceGone: () => void = () => {};
const gone = new Promise<void>((resolve) => (announceGone = resolve));

/** Resolves once the page's own splash has gone: the app's first page is on the screen in its place. */
export function whenStaticSplashGone(): Promise<void> {
  return document.getElementById(STATIC_SPLASH_ID) ? gone : Promise.resolve();
}

/** Hands over once the image has loaded (or failed to): the app's logo must be on screen first. */
export function handOverWhenLoaded(image: HTMLImageElement | null): () => void {
  if (!image || image.complete) {
    handOverStaticSplash();
    return () => {};
  }
  image.addEventListener("load", handOverStaticSplash, { once: true });
  image.addEventListener("error", handOverStaticSplash, { once: true });
  return () => {
    image.removeEventListener("load", handOverStaticSplash);
    image.removeEventListener("error", handOverStaticSplash);
  };
}
