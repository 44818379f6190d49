/**
 * A picker dialog whose code is fetched apart from the start-up chunk: by `prefetch` once the app is idle, or at
 * the first pick if that comes sooner. One pick at a time: a pick asked for while another is open, or still
 * waiting for the code, gets null, as a tap on the open dialog's backdrop would.
 */
export function lazyDialog<C>(fetch: () => Promise<C>) {
  let code: Promise<C> | null = null;
  let busy = false;
  const fetchOnce = () =>
    (code ??= fetch().catch((e: unknown) => {
      // The next pick fetches again.
      code = null;
      throw e;
    }));
  return {
    prefetch(): Promise<unknown> {
      return fetchOnce();
    },
    async load(): Promise<C | null> {
      if (busy) return null;
      busy = true;
      try {
        return await fetchOnce();
      } catch (e) {
        busy = false;
        throw e;
      }
    },
    done(): void {
      busy = false;
    },
  };
}
