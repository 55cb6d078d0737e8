// Font sets a browser test controls: Chromium takes its fonts from fontconfig, so a fonts.conf that
// lists only chosen files (given in FONTCONFIG_FILE) decides exactly what it can draw, whatever the
// machine has installed. Two sets stand for the phones a rendering is pasted onto:
// - "reference": current Noto, the full Google Fonts TTFs pinned as the engine's dev dependencies
//   (a current phone);
// - "older": Debian's Noto packages of 2020 (fonts-noto-core, fonts-noto-color-emoji,
//   fonts-noto-cjk), as an older Android phone carries; `.ci/run` installs them.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { basename, dirname, join } from "node:path";

export type FontSetName = "reference" | "older";

const require = createRequire(import.meta.url);

/** A file inside an `@expo-google-fonts` package. */
function expo(family: string, file: string): string {
  return join(dirname(require.resolve(`@expo-google-fonts/${family}/package.json`)), file);
}

const DEBIAN_NOTO = "/usr/share/fonts/truetype/noto";
const DEBIAN_CJK = "/usr/share/fonts/opentype/noto";

function referenceFiles(): string[] {
  return [
    expo("noto-sans", "400Regular/NotoSans_400Regular.ttf"),
    expo("noto-serif", "400Regular/NotoSerif_400Regular.ttf"),
    expo("noto-sans-math", "400Regular/NotoSansMath_400Regular.ttf"),
    expo("noto-sans-symbols", "400Regular/NotoSansSymbols_400Regular.ttf"),
    expo("noto-sans-symbols-2", "400Regular/NotoSansSymbols2_400Regular.ttf"),
    expo("noto-sans-hebrew", "400Regular/NotoSansHebrew_400Regular.ttf"),
    expo("noto-sans-arabic", "400Regular/NotoSansArabic_400Regular.ttf"),
    expo("noto-sans-sc", "400Regular/NotoSansSC_400Regular.ttf"),
    expo("noto-sans-canadian-aboriginal", "400Regular/NotoSansCanadianAboriginal_400Regular.ttf"),
    expo("noto-sans-cherokee", "400Regular/NotoSansCherokee_400Regular.ttf"),
    expo("noto-sans-coptic", "NotoSansCoptic_400Regular.ttf"),
    expo("noto-sans-armenian", "400Regular/NotoSansArmenian_400Regular.ttf"),
    expo("noto-sans-georgian", "400Regular/NotoSansGeorgian_400Regular.ttf"),
    expo("noto-sans-glagolitic", "400Regular/NotoSansGlagolitic_400Regular.ttf"),
    expo("noto-color-emoji", "400Regular/NotoColorEmoji_400Regular.ttf"),
    // npm has Noto Sans Runic only as WOFF2 web subsets, which fontconfig cannot read; the script
    // has not changed since Debian's copy, so that one stands in.
    join(DEBIAN_NOTO, "NotoSansRunic-Regular.ttf"),
  ];
}

function olderFiles(): string[] {
  const missing = [DEBIAN_NOTO, DEBIAN_CJK].filter((dir) => !existsSync(dir));
  if (missing.length > 0) {
    throw new Error(
      `The older font set needs Debian's fonts-noto-core, fonts-noto-color-emoji and fonts-noto-cjk (missing ${missing.join(", ")})`,
    );
  }
  // Every regular face (an older phone's Noto), the colour emoji and the CJK collection.
  const core = readdirSync(DEBIAN_NOTO)
    .filter((file) => file.endsWith("-Regular.ttf") || file === "NotoColorEmoji.ttf")
    .map((file) => join(DEBIAN_NOTO, file));
  const cjk = readdirSync(DEBIAN_CJK)
    .filter((file) => /^NotoSansCJK-Regular\.tt[cf]$/.test(file))
    .map((file) => join(DEBIAN_CJK, file));
  return [...core, ...cjk];
}

export interface FontSet {
  readonly name: FontSetName;
  /** The font files the browser may use. */
  readonly files: readonly string[];
  /** The environment to launch the browser with (see `launchChromium`). */
  readonly env: Record<string, string>;
}

/**
 * Writes a fontconfig setup that holds only the set's files (less those whose file name matches
 * `exclude`), with the generic families mapped to Noto, and returns it.
 */
export function fontSet(name: FontSetName, options: { exclude?: RegExp } = {}): FontSet {
  const all = name === "reference" ? referenceFiles() : olderFiles();
  const files = all.filter((file) => !options.exclude?.test(basename(file)));
  for (const file of files) {
    if (!existsSync(file)) throw new Error(`font set ${name}: no file ${file}`);
  }
  const dir = mkdtempSync(join(tmpdir(), `quillory-fonts-${name}-`));
  const fontsDir = join(dir, "fonts");
  mkdirSync(fontsDir);
  files.forEach((file, i) => {
    symlinkSync(file, join(fontsDir, `${String(i).padStart(3, "0")}-${basename(file)}`));
  });
  const conf = join(dir, "fonts.conf");
  const alias = (generic: string, family: string) =>
    `  <alias><family>${generic}</family><prefer><family>${family}</family></prefer></alias>`;
  writeFileSync(
    conf,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${fontsDir}</dir>
  <cachedir>${join(dir, "cache")}</cachedir>
${alias("sans-serif", "Noto Sans")}
${alias("serif", "Noto Serif")}
${alias("monospace", "Noto Sans")}
${alias("emoji", "Noto Color Emoji")}
</fontconfig>
`,
  );
  return { name, files, env: { FONTCONFIG_FILE: conf } };
}
