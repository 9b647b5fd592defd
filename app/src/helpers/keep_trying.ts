/**
 * Runs `attempt` until it succeeds, waiting `retryMs` after each failure: a chunk of code that a
 * lost network failed to bring turns up once the network is back, instead of leaving the app
 * half built.
 */
export function keepTrying<T>(attempt: () => Promise<T>, retryMs: number): Promise<T> {
  return new Promise<T>((resolve) => {
    const run = () => attempt().then(resolve, () => setTimeout(run, retryMs));
    run();
  });
}
