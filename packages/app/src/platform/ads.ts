/** The banner-ad service. */
export interface AdService {
  initialize(): Promise<void>;
  readonly ready: boolean;
}

/**
 * House banners served by the style service. Starting needs no network: each banner view fetches
 * its own unit when it is shown, so a failed start can never hold up the app.
 */
export class HouseAdService implements AdService {
  ready = false;

  constructor(private readonly units: readonly string[]) {}

  async initialize(): Promise<void> {
    if (this.units.some((unit) => unit.trim() === "")) throw new Error("An ad unit identifier is empty");
    this.ready = true;
  }
}
