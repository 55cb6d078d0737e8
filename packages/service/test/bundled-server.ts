// The service bundled as `node dist/server.js` runs it, into a test's own folder, so process tests
// start the real entry point without a build first.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { rolldown } from "rolldown";

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Writes `server.js` and its render thread into `folder`, with the names of dist/. */
export async function bundleServer(folder: string): Promise<void> {
  writeFileSync(join(folder, "package.json"), '{"type": "module"}');
  const bundle = await rolldown({
    // server.ts finds its render thread at ./node/render-worker.js.
    input: {
      server: source("../src/server.ts"),
      "node/render-worker": source("../src/node/render-worker.ts"),
    },
    external: ["piscina"],
    platform: "node",
    resolve: {
      alias: {
        "@quillory/contract": source("../../contract/src/index.ts"),
        "@quillory/engine": source("../../engine/src/index.ts"),
      },
    },
  });
  try {
    const { output } = await bundle.generate({ format: "esm", entryFileNames: "[name].js" });
    for (const chunk of output) {
      if (chunk.type !== "chunk") continue;
      mkdirSync(join(folder, chunk.fileName, ".."), { recursive: true });
      writeFileSync(join(folder, chunk.fileName), chunk.code);
    }
  } finally {
    await bundle.close();
  }
}
