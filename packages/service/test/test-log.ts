// A service made for a test writes its report and error lines to a file, not to the test run's
// output, where they would bury the results. A test that reads the lines passes its own log.
import { appendFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AppOptions } from "../src/app.js";

/** Where the tests' services write their lines, one JSON line each, for a look after a failure. */
export const TEST_LOG_PATH = join(tmpdir(), "quillory-test-service.log");

const toFile = (line: string) => appendFileSync(TEST_LOG_PATH, `${line}\n`);

/** The log options every service in the tests starts with. */
export const testLogs = { reportLog: toFile, errorLog: toFile } satisfies AppOptions;
