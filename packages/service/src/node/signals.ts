/**
 * The signals that drain the service and stop it: SIGHUP (a terminal or a supervisor hanging up)
 * among them, so that it finishes what is in flight rather than dying with it.
 */
export const STOP_SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"] as const;
