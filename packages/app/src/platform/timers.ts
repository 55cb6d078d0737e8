export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A one-shot timer where starting again restarts it: it runs once, `ms` after the last start. */
export class OneShotTimer {
  #handle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ms: number) {}

  restart(run: () => void): void {
    this.cancel();
    this.#handle = setTimeout(() => {
      this.#handle = null;
      run();
    }, this.ms);
  }

  cancel(): void {
    if (this.#handle !== null) clearTimeout(this.#handle);
    this.#handle = null;
  }
}
