// `npm run bench`: every benchmark, from one run, printed as ratios against baselines measured in
// the same run. Expects `npm run build` to have run (the npm script does it).

import { spawnSync } from "node:child_process";
import { availableParallelism, loadavg } from "node:os";
import { benchEngine, printEngine } from "./engine.mjs";
import { benchFirstLoad, printFirstLoad } from "./first-load.mjs";
import { benchLighthouse, printLighthouse } from "./lighthouse.mjs";
import { benchMemory, printMemory } from "./memory.mjs";
import { benchService, printService } from "./service.mjs";
import { benchShed, printShed } from "./shed.mjs";
import { benchUnstyle, printUnstyle } from "./unstyle.mjs";

/** The machine's load average, since the figures are only as good as the machine was quiet. */
function printLoad(when) {
  const [one, five, fifteen] = loadavg().map((value) => value.toFixed(1));
  console.log(
    `load average ${when}: ${one} / ${five} / ${fifteen} (1, 5, 15 min), ${availableParallelism()} cores`,
  );
}

printLoad("at the start");
printFirstLoad(await benchFirstLoad());
console.log("");
printLoad("before the engine");
printEngine(benchEngine());
console.log("");
printLoad("before unstyle");
printUnstyle(benchUnstyle());
console.log("");
printLoad("before the service's per-request cost and overload");
printShed(await benchShed());
console.log("");
printLoad("before the service");
printService(await benchService());
console.log("");
printLoad("before the memory");
printMemory(await benchMemory());
console.log("");
printLoad("before Lighthouse");
printLighthouse(await benchLighthouse());
console.log("");
printLoad("before the screen figures");
// The screen figures (keystroke to renderings, scrolling through 50 pages) come from the built app
// in Chromium, driven by the browser-test set-up; the same run as `npm run measure`.
console.log("app in Chromium: the device check, keystroke to renderings, scrolling with 50 pages loaded");
const measured = spawnSync("npm", ["run", "--silent", "measure"], { stdio: "inherit" });
if (measured.status !== 0) process.exitCode = 1;
