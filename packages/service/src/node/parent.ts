// A launcher that starts the service with an IPC channel (`npm start` does) owns it: once the
// launcher is gone, even killed outright with no chance to pass a signal on, the channel closes and
// the service stops, so no serving process is left holding the port.

/** Calls `onGone` once, when the process that started this one with an IPC channel has gone. */
export function whenParentGoes(onGone: () => void): void {
  if (!process.channel) return;
  process.once("disconnect", onGone);
  // The channel alone keeps nothing running.
  process.channel.unref();
}
