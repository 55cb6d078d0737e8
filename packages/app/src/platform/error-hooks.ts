/**
 * The two process-wide error hooks. Views report errors raised while they render through
 * `reportFrameworkError`; errors nothing caught arrive through the window's error events.
 */
export type ErrorHook = (error: unknown) => void;

let frameworkHook: ErrorHook | null = null;

export function setFrameworkErrorHook(hook: ErrorHook | null): void {
  frameworkHook = hook;
}

export function reportFrameworkError(error: unknown): void {
  if (frameworkHook) frameworkHook(error);
  else console.error(error);
}

/** Installs the uncaught error hook; the errors it gets count as handled. */
export function installUncaughtErrorHook(hook: ErrorHook, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    hook(event.error ?? new Error(event.message));
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    hook(event.reason);
    event.preventDefault();
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
