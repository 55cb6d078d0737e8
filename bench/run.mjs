// `npm run bench`: every benchmark, from one run, printed as ratios against baselines measured in
// the same run. Expects `npm run build` to have run (the npm script does it).

import { benchEngine, printEngine } from "./engine.mjs";
import { benchService, printService } from "./service.mjs";

printEngine(benchEngine());
console.log("");
printService(await benchService());
