// `GET /ads/{unit}`: the house banner for each of the app's two ad units, and the pictures they
// show under `/ads/assets/`. The pictures are made here, so the service ships them with its code.

import { Hono } from "hono";
import { errorResponse, jsonResponse, quote } from "../http.js";
import { type AdUnits, DEFAULT_AD_UNITS } from "../settings.js";
import { methodNotAllowed } from "./method.js";

/** What the app shows for one unit: a picture on this service, where a tap leads, its text. */
export interface HouseAd {
  readonly image: string;
  readonly link: string;
  readonly alt: string;
  readonly width: number;
  readonly height: number;
}

const LINK = "https://quillory.app";
const ALT = "Quillory: your words in many Unicode styles";

function picture(width: number, height: number, headline: number, tagline: number): string {
  // Plain shapes and text: nothing in the picture loads or runs anything.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" rx="6" fill="#3B82F6"/>
<text x="50%" y="${Math.round(height * 0.46)}" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${headline}" fill="#FCFCFC">Quillory</text>
<text x="50%" y="${Math.round(height * 0.46 + tagline * 1.8)}" text-anchor="middle" font-family="sans-serif" font-size="${tagline}" fill="#FCFCFC">Your words in many Unicode styles</text>
</svg>
`;
}

const PICTURES: Readonly<Record<string, string>> = {
  "medium-rectangle.svg": picture(300, 250, 40, 16),
  "banner.svg": picture(320, 100, 30, 14),
};

/** Pictures never change within a release; the policy keeps a picture opened on its own inert. */
const PICTURE_HEADERS = {
  "Content-Type": "image/svg+xml",
  "Cache-Control": "public, max-age=86400",
  "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
};

export function adRoutes(units: AdUnits = DEFAULT_AD_UNITS): Hono {
  const ads = new Map<string, HouseAd>([
    [
      units.mediumRectangle,
      { image: "/ads/assets/medium-rectangle.svg", link: LINK, alt: ALT, width: 300, height: 250 },
    ],
    [units.banner, { image: "/ads/assets/banner.svg", link: LINK, alt: ALT, width: 320, height: 100 }],
  ]);
  const routes = new Hono();

  routes.get("/ads/assets/:file", (c) => {
    const file = c.req.param("file");
    const svg = Object.hasOwn(PICTURES, file) ? PICTURES[file] : undefined;
    if (svg === undefined) return errorResponse(c, 404, `there is no ad picture named ${quote(file)}`);
    return c.body(svg, 200, PICTURE_HEADERS);
  });
  routes.get("/ads/:unit", (c) => {
    const unit = c.req.param("unit");
    const ad = ads.get(unit);
    if (ad === undefined) return errorResponse(c, 404, `there is no ad unit named ${quote(unit)}`);
    return jsonResponse(c, ad);
  });

  // Without a unit the path would reach the page route, which asks for a key first.
  routes.all("/ads", (c) => errorResponse(c, 404, "there is no route here: ask for /ads/{unit}"));
  routes.all("/ads/assets/:file", (c) => methodNotAllowed(c, "/ads/assets/{file}", ["GET", "HEAD"]));
  routes.all("/ads/:unit", (c) => methodNotAllowed(c, "/ads/{unit}", ["GET", "HEAD"]));
  return routes;
}
