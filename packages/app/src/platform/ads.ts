/** Width and height of a banner, in CSS pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** What a loaded banner shows: a picture, where a tap leads, and the picture's text. */
export interface AdCreative {
  readonly image: string;
  readonly link: string;
  readonly alt: string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: unknown): void;
  onAdOpened?(ad: BannerAd): void;
  onAdClosed?(ad: BannerAd): void;
  onAdImpression?(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Set once the ad has loaded. */
  readonly creative: AdCreative | null;
  /** Starts loading; the outcome arrives through the listener. */
  load(): void;
  /** Releases the ad; the listener hears nothing more from it. */
  dispose(): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  listener: BannerAdListener;
}

/** The banner-ad service. */
export interface AdService {
  initialize(): Promise<void>;
  readonly ready: boolean;
  createBannerAd(options: BannerAdOptions): BannerAd;
}

export type ImageLoader = (url: string) => Promise<void>;

/** Waits until the browser can draw the picture, so a broken picture never replaces the placeholder. */
export const browserImageLoader: ImageLoader = (url) => {
  const image = new Image();
  image.src = url;
  return image.decode();
};

export interface HouseAdOptions {
  /** The style service's origin, which answers `GET /ads/{unit}`. */
  baseUrl: string;
  units: readonly string[];
  fetch?: typeof fetch;
  loadImage?: ImageLoader;
}

function text(value: unknown, field: string): string {
  if (typeof value !== "string" || value === "") throw new Error(`The house ad has no ${field}`);
  return value;
}

function webUrl(value: string, base: string, field: string): string {
  const url = URL.canParse(value, `${base}/`) ? new URL(value, `${base}/`) : null;
  if (!url || (url.protocol !== "https:" && url.protocol !== "http:"))
    throw new Error(`The house ad's ${field} is not a web address`);
  return url.href;
}

/** Reads a house ad answer; the picture's address is resolved against the service. */
export function parseHouseAd(body: unknown, baseUrl: string): AdCreative {
  if (typeof body !== "object" || body === null) throw new Error("The house ad is not an object");
  const record = body as Record<string, unknown>;
  return {
    image: webUrl(text(record.image, "image"), baseUrl, "image"),
    link: webUrl(text(record.link, "link"), baseUrl, "link"),
    alt: text(record.alt, "alt"),
  };
}

class HouseBannerAd implements BannerAd {
  creative: AdCreative | null = null;
  #abort: AbortController | null = null;
  #disposed = false;

  constructor(
    private readonly options: BannerAdOptions,
    private readonly source: Required<Omit<HouseAdOptions, "units">>,
  ) {}

  get adUnitId(): string {
    return this.options.adUnitId;
  }

  get size(): AdSize {
    return this.options.size;
  }

  load(): void {
    if (this.#disposed || this.#abort) return;
    this.#abort = new AbortController();
    void this.#fetch(this.#abort.signal).then(
      (creative) => {
        if (this.#disposed) return;
        this.creative = creative;
        this.options.listener.onAdLoaded(this);
      },
      (error: unknown) => {
        if (!this.#disposed) this.options.listener.onAdFailedToLoad(this, error);
      },
    );
  }

  async #fetch(signal: AbortSignal): Promise<AdCreative> {
    const { baseUrl, fetch, loadImage } = this.source;
    const response = await fetch(`${baseUrl}/ads/${encodeURIComponent(this.adUnitId)}`, { signal });
    if (!response.ok) throw new Error(`No house ad for ${this.adUnitId}: status ${response.status}`);
    const creative = parseHouseAd(await response.json(), baseUrl);
    await loadImage(creative.image);
    return creative;
  }

  dispose(): void {
    this.#disposed = true;
    this.creative = null;
    this.#abort?.abort();
  }
}

/**
 * House banners served by the style service. Starting needs no network: each banner view fetches
 * its own unit when it is shown, so a failed start can never hold up the app.
 */
export class HouseAdService implements AdService {
  ready = false;
  readonly #source: Required<Omit<HouseAdOptions, "units">>;

  constructor(private readonly options: HouseAdOptions) {
    this.#source = {
      baseUrl: options.baseUrl.replace(/\/+$/, ""),
      fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      loadImage: options.loadImage ?? browserImageLoader,
    };
  }

  async initialize(): Promise<void> {
    if (this.options.units.some((unit) => unit.trim() === ""))
      throw new Error("An ad unit identifier is empty");
    this.ready = true;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new HouseBannerAd(options, this.#source);
  }
}

/** An ad service for tests: each created ad waits until the test settles it. */
export class MemoryAdService implements AdService {
  ready = true;
  readonly created: MemoryBannerAd[] = [];

  async initialize(): Promise<void> {}

  createBannerAd(options: BannerAdOptions): MemoryBannerAd {
    const ad = new MemoryBannerAd(options);
    this.created.push(ad);
    return ad;
  }
}

export class MemoryBannerAd implements BannerAd {
  creative: AdCreative | null = null;
  loads = 0;
  disposed = false;

  constructor(readonly options: BannerAdOptions) {}

  get adUnitId(): string {
    return this.options.adUnitId;
  }

  get size(): AdSize {
    return this.options.size;
  }

  load(): void {
    this.loads++;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Reports the ad loaded, as the network would; a released ad stays silent. */
  succeed(creative: AdCreative): void {
    if (this.disposed) return;
    this.creative = creative;
    this.options.listener.onAdLoaded(this);
  }

  fail(error: unknown = new Error("no fill")): void {
    if (!this.disposed) this.options.listener.onAdFailedToLoad(this, error);
  }
}
