import { useEffect, useRef } from "preact/hooks";

/** A view's place in the interface: whether it is still part of what is displayed. */
export interface BuildContext {
  readonly mounted: boolean;
}

/** The calling view's context; `mounted` turns false when the view leaves the interface. */
export function useBuildContext(): BuildContext {
  const context = useRef({ mounted: true });
  useEffect(() => {
    const current = context.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  return context.current;
}
