// `npm run bench`: every benchmark, from one run, printed as ratios against baselines measured in
// the same run. Expects `npm run build` to have run (the npm script does it).

import { spawnSync } from "node:child_process";
import { measureInitialJs } from "../packages/app/scripts/size.mjs";
import { benchEngine, printEngine } from "./engine.mjs";
import { benchLighthouse, printLighthouse } from "./lighthouse.mjs";
import { benchService, printService } from "./service.mjs";
import { benchUnstyle, printUnstyle } from "./unstyle.mjs";

const { files, gzipBytes } = measureInitialJs();
console.log(
  `app: initial JavaScript ${(gzipBytes / 1024).toFixed(1)} KB gzipped (budget 60 KB), ${files.length} files, without the lazily loaded animation player`,
);
console.log("");
printEngine(benchEngine());
console.log("");
printUnstyle(benchUnstyle());
console.log("");
printService(await benchService());
console.log("");
printLighthouse(await benchLighthouse());
console.log("");
// The screen figures (keystroke to renderings, scrolling through 50 pages) come from the built app
// in Chromium, driven by the browser-test set-up; the same run as `npm run measure`.
console.log("app in Chromium: the device check, keystroke to renderings, scrolling with 50 pages loaded");
const measured = spawnSync("npm", ["run", "--silent", "measure"], { stdio: "inherit" });
if (measured.status !== 0) process.exitCode = 1;
