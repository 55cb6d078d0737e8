import type { ComponentType, FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { BackHandler } from "../platform/navigator";
import { useRoute } from "../platform/navigator-view";

/** Kept for the tab's life: a reload that has already been tried for a screen chunk. */
export const RELOAD_MARK = "quillory-screen-reload";

/** How a screen chunk that cannot be loaded is answered: a page reload, once. */
export interface ReloadGuard {
  /** Reloads the page unless that was already tried since a screen last loaded; says whether it did. */
  reloadOnce(): boolean;
  /** A screen chunk loaded: a later failure may reload again. */
  loaded(): void;
}

type MarkStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * A tab left open across a deployment asks for screen chunks that the new deployment no longer has;
 * a reload fetches the new page and its chunks. The mark in the tab's session storage keeps a chunk
 * that fails on the new page too from reloading for ever.
 */
export function reloadGuard(store: MarkStore | null, reload: () => void): ReloadGuard {
  return {
    reloadOnce() {
      if (!store || store.getItem(RELOAD_MARK) !== null) return false;
      store.setItem(RELOAD_MARK, String(Date.now()));
      reload();
      return true;
    },
    loaded() {
      store?.removeItem(RELOAD_MARK);
    },
  };
}

function sessionStore(): MarkStore | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // Storage can be refused (privacy settings); then the failure is shown instead of reloading.
    return null;
  }
}

const browserGuard: ReloadGuard = reloadGuard(sessionStore(), () => globalThis.location.reload());

/** A screen whose code is a chunk of its own, fetched on first use. */
export interface LazyScreen<P> extends FunctionComponent<P> {
  /** Fetches the chunk (once) and gives the screen; also used to fetch it ahead of time. */
  load(): Promise<ComponentType<P>>;
}

/**
 * The screen `load` gives, loaded when it is first shown (or fetched ahead with `load`). Until its
 * chunk has arrived it shows nothing; a chunk that fails reloads the page once, and fails the screen
 * (its error boundary says so) if the reload was already tried.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  guard: ReloadGuard = browserGuard,
): LazyScreen<P> {
  let screen: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (loaded) => {
        screen = loaded;
        guard.loaded();
        return loaded;
      },
      (error: unknown) => {
        // The next attempt asks again rather than repeating this failure.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [, setLoaded] = useState(screen !== null);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const entry = useRoute();
    // A back action while the chunk is still on its way waits for the screen and asks it, so a
    // main screen still answers with its exit dialog rather than being popped.
    useEffect(() => {
      if (screen || !entry) return;
      const route = entry.route;
      const waiting: BackHandler = async () => {
        await fetchScreen().catch(() => undefined);
        for (let frame = 0; frame < 30 && route.onBack === waiting; frame++)
          await new Promise((resolve) => setTimeout(resolve, 16));
        return route.onBack && route.onBack !== waiting ? route.onBack() : true;
      };
      route.onBack = waiting;
      return () => {
        if (route.onBack === waiting) route.onBack = null;
      };
    }, [entry]);
    useEffect(() => {
      // The chunk may have come in after this first render drew nothing and before its effects
      // ran (a fetch ahead was under way): only a change of state draws the screen then.
      if (screen) {
        setLoaded(true);
        return;
      }
      let live = true;
      fetchScreen().then(
        () => live && setLoaded(true),
        (error: unknown) => {
          if (live && !guard.reloadOnce()) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Screen = screen;
    return Screen ? <Screen {...props} /> : null;
  }
  Lazy.load = fetchScreen;
  return Lazy;
}
