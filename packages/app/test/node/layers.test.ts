// The app's folders are layers: a module imports only from its own layer and the ones below it,
// a screen never imports another screen, and only screens and the app's root take a controller.
// Read from the sources, so a new import that breaks the order fails here with the file and the
// import named. Imports are compared as paths without their extensions: "./x.js" is "./x".
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const src = fileURLToPath(new URL("../../src", import.meta.url));

/** From the ground up; a layer may import its own rank and lower ones. */
const RANKS: Record<string, number> = {
  platform: 0,
  models: 1,
  api: 1,
  state: 2,
  views: 3,
  screens: 4,
  app: 5,
  "main.tsx": 5,
  "env.d.ts": 0,
  styles: 0,
};

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

function layerOf(path: string): { layer: string; screen?: string } {
  const [top = "", second] = relative(src, path).split(/[\\/]/);
  return top === "screens" ? { layer: top, screen: second } : { layer: top };
}

function relativeImports(text: string): string[] {
  return [...text.matchAll(/(?:from|import)\s*\(?\s*["'](\.{1,2}\/[^"']+)["']/g)].map((m) => m[1] ?? "");
}

/** The module a relative import names, as a path under src without its extension. */
function target(file: string, spec: string): string {
  return relative(src, resolve(dirname(file), spec)).replace(/\.(?:[cm]?[jt]sx?)$/, "");
}

/** A screen's controller: state/controllers/<name>-controller. */
const isController = (module: string) => /^state\/controllers\/[^/]+-controller$/.test(module);

/**
 * Who may take a controller: the screens, the app's root, and the style dialog, which registers
 * the saved styles controller when no screen has and reads its list.
 */
const MAY_IMPORT_CONTROLLERS = [
  /^screens\//,
  /^app\//,
  /^main$/,
  /^views\/dialogs\/custom-font-dialog-view$/,
];

const files = sources(src);

describe("the app's layers", () => {
  it("knows the layer of every source folder", () => {
    const unknown = files.map((file) => layerOf(file).layer).filter((layer) => !(layer in RANKS));
    expect(unknown).toEqual([]);
  });

  it("imports only downwards, and no screen imports another", () => {
    const wrong: string[] = [];
    for (const file of files) {
      const from = layerOf(file);
      for (const spec of relativeImports(readFileSync(file, "utf8"))) {
        const to = layerOf(join(src, target(file, spec)));
        const name = `${relative(src, file)} → ${spec}`;
        if ((RANKS[to.layer] ?? 99) > (RANKS[from.layer] ?? -1)) wrong.push(name);
        else if (from.screen && to.screen && from.screen !== to.screen) wrong.push(name);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("lets only screens, the app's root and the style dialog import a controller (never another controller)", () => {
    const wrong = files.flatMap((file) => {
      const from = relative(src, file).replace(/\.tsx?$/, "");
      if (MAY_IMPORT_CONTROLLERS.some((allowed) => allowed.test(from))) return [];
      return relativeImports(readFileSync(file, "utf8"))
        .filter((spec) => isController(target(file, spec)))
        .map((spec) => `${from} → ${spec}`);
    });
    expect(wrong).toEqual([]);
  });
});
