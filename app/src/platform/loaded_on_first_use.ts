/** A port whose every operation answers with a promise, so that it can wait for its adapter's code. */
type AsyncPort<Port> = { [Name in keyof Port]: (...args: never[]) => Promise<unknown> };

/** Loads at the first call and keeps what it loaded; a load that failed (no network) is tried again at the next. */
export function loadedOnce<Value>(load: () => Promise<Value>): () => Promise<Value> {
  let loading: Promise<Value> | null = null;
  return () => {
    loading ??= load().catch((failure: unknown) => {
      loading = null;
      throw failure;
    });
    return loading;
  };
}

/**
 * A port whose adapter's code is fetched at its first call, so that the first page goes without
 * it. Calls made meanwhile wait for it. A fetch that failed is tried again at the next call; the
 * failed call gets `whenUnavailable`'s answer where the port documents one for a failure, else
 * the fetch's error, as it would get a failed request's.
 */
export function loadedOnFirstUse<Port extends AsyncPort<Port>>(
  load: () => Promise<Port>,
  whenUnavailable?: () => NoInfer<Awaited<ReturnType<Port[keyof Port]>>>,
): Port {
  const loaded = loadedOnce(load);
  return new Proxy({} as Port, {
    get: (_target, name) => {
      // Not a promise itself: handed on from an async function, the port must stay the port.
      if (typeof name !== "string" || name === "then") return undefined;
      return async (...args: unknown[]) => {
        let port: Port;
        try {
          port = await loaded();
        } catch (failure) {
          if (whenUnavailable) return whenUnavailable();
          throw failure;
        }
        const operation: (...args: unknown[]) => Promise<unknown> = Reflect.get(port as object, name);
        return operation.apply(port, args);
      };
    },
  });
}
