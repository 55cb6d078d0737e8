// Lays out the files the app serves at fixed paths: its own artwork (assets/), the icon set's
// pictures and the font files from their npm packages. Run before every build; the result,
// .public/, is Vite's public folder and is not committed.
import { copyFileSync, cpSync, mkdirSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * ES modules have no built-in `require`; this one resolves packages from here, wherever npm
 * installed them.
 */
const require = createRequire(import.meta.url);
const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const heroicons = dirname(require.resolve("heroicons/package.json"));
const poppins = dirname(require.resolve("@fontsource/poppins/package.json"));

/** asset name under assets/svgs → Heroicons 24 px picture (MIT licence). */
export const ICONS = {
  "information_circle.svg": "outline/information-circle.svg",
  "phone.svg": "outline/phone.svg",
  "shield-check.svg": "outline/shield-check.svg",
  "android_app_icon.svg": "outline/device-phone-mobile.svg",
  "bars_3.svg": "outline/bars-3.svg",
  "bookmark.svg": "outline/bookmark.svg",
  "bookmark_filled.svg": "solid/bookmark.svg",
  "dark.svg": "outline/moon.svg",
  "light.svg": "outline/sun.svg",
  "home.svg": "outline/home.svg",
  "magnifying_glass_minus.svg": "outline/magnifying-glass-minus.svg",
  "magnifying_glass_plus.svg": "outline/magnifying-glass-plus.svg",
  "squares.svg": "outline/squares-2x2.svg",
  "x_circle.svg": "outline/x-circle.svg",
  "x_mark.svg": "outline/x-mark.svg",
  "magnifying_glass.svg": "outline/magnifying-glass.svg",
  "signal_slash.svg": "outline/signal-slash.svg",
  "exclamation_triangle.svg": "outline/exclamation-triangle.svg",
};

/**
 * Each weight picks one file, so 600 copies `poppins-latin-600-normal.woff2`; a weight the package
 * lacks makes the copy throw.
 */
export const FONT_WEIGHTS = [400, 500, 600, 700];

/**
 * Deletes `publicDir` with everything in it before refilling it, so pass only a folder whose
 * contents can be regenerated.
 */
export function copyAssets(publicDir = join(appDir, ".public")) {
  // Clears out files since removed from the sources; `force` lets the first run pass when the
  // folder does not exist.
  rmSync(publicDir, { recursive: true, force: true });
  const outDir = join(publicDir, "assets");
  cpSync(join(appDir, "assets"), outDir, { recursive: true });
  // Reads from the copy just made, so it must follow it; the icons end up under both
  // `/assets/icons` and `/icons`.
  cpSync(join(outDir, "icons"), join(publicDir, "icons"), { recursive: true });
  for (const name of ["favicon.svg", "favicon.ico", "robots.txt"]) {
    copyFileSync(join(outDir, name), join(publicDir, name));
  }
  // `copyFileSync` does not create folders, and `recursive` accepts ones the artwork copy already
  // made.
  mkdirSync(join(outDir, "svgs"), { recursive: true });
  mkdirSync(join(outDir, "fonts"), { recursive: true });
  // For example, `dark.svg` is read from `24/outline/moon.svg` and written to
  // `assets/svgs/dark.svg`, replacing any artwork of that name.
  for (const [name, source] of Object.entries(ICONS)) {
    copyFileSync(join(heroicons, "24", source), join(outDir, "svgs", name));
  }
  copyFileSync(join(heroicons, "LICENSE"), join(outDir, "svgs", "LICENSE-heroicons"));
  for (const weight of FONT_WEIGHTS) {
    const file = `poppins-latin-${weight}-normal.woff2`;
    copyFileSync(join(poppins, "files", file), join(outDir, "fonts", file));
  }
  copyFileSync(join(poppins, "LICENSE"), join(outDir, "fonts", "LICENSE-poppins"));
}

// Copies only when run as a script, so importing the constants deletes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) copyAssets();
