// `npm start`: serves the style service and the built app side by side on this machine, and stops
// both on Ctrl-C. The builds have run before this script (see package.json). The app learns the
// service's address and key from the configuration document served beside its page, written here
// from the same settings, so PORT, HOST and STYLE_SERVICE_API_KEY reach the app without a rebuild.
//
// For a laptop, the service runs 2 serving processes unless PROCESSES says otherwise (production
// sets it: see the README's Operating section). The service is started with an IPC channel, so it
// ends with this launcher even when the launcher is killed outright.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { configDocument } from "../packages/app/server/config-document.mjs";
import { createAppServer } from "../packages/app/server/static-server.mjs";
import { busyPortMessage } from "./port-holder.mjs";

const LOCAL_PROCESSES = "2";
const LISTENING_LINE = "Quillory style service listening on ";

const host = process.env.HOST || "127.0.0.1";
const servicePort = process.env.PORT || "8787";
const appPort = Number(process.env.APP_PORT || 8080);
const config = configDocument({ ...process.env, HOST: host, PORT: servicePort });
const serviceUrl = config.styleServiceBaseUrl;
const appOrigin = `http://${host}:${appPort}`;

/** Whether nothing listens on `port` yet (a quick listen and close). */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

// A port in use is said with the process that holds it, before anything starts.
for (const [port, name] of [
  [Number(servicePort), "PORT"],
  [appPort, "APP_PORT"],
]) {
  if (port !== 0 && !(await portIsFree(port))) {
    console.error(`Quillory cannot start: ${busyPortMessage(port, host)}; stop it or set ${name}`);
    process.exit(1);
  }
}

const service = spawn(
  process.execPath,
  [fileURLToPath(new URL("../packages/service/dist/server.js", import.meta.url))],
  {
    stdio: ["inherit", "pipe", "inherit", "ipc"],
    env: {
      ...process.env,
      HOST: host,
      PORT: servicePort,
      PROCESSES: process.env.PROCESSES || LOCAL_PROCESSES,
      ALLOWED_ORIGINS: process.env.ALLOWED_ORIGINS || [appOrigin, `http://localhost:${appPort}`].join(","),
    },
  },
);

const app = createAppServer({
  dir: fileURLToPath(new URL("../packages/app/dist", import.meta.url)),
  styleServiceBaseUrl: serviceUrl,
  config,
});
app.on("error", (error) => {
  const reason = error.code === "EADDRINUSE" ? busyPortMessage(appPort, host) : error.message;
  console.error(`Quillory app server cannot start: ${reason}`);
  stop(1);
});

// The service's output passes through line by line; the app is served (and its address printed)
// once the service says it listens.
let appStarted = false;
let rest = "";
service.stdout.setEncoding("utf8");
service.stdout.on("data", (chunk) => {
  const lines = (rest + chunk).split("\n");
  rest = lines.pop() ?? "";
  for (const line of lines) {
    process.stdout.write(`${line}\n`);
    if (!appStarted && line.startsWith(LISTENING_LINE)) {
      appStarted = true;
      app.listen(appPort, host, () => console.log(`Quillory app listening on ${appOrigin} (open this)`));
    }
  }
});
service.stdout.on("end", () => {
  if (rest !== "") process.stdout.write(`${rest}\n`);
});

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  app.close();
  if (service.exitCode === null) service.kill("SIGTERM");
  service.once("exit", () => process.exit(code));
  if (service.exitCode !== null) process.exit(code);
}

service.on("exit", (code) => {
  if (!stopping) {
    console.error(`Quillory style service stopped (exit code ${code})`);
    stopping = true;
    app.close();
    process.exit(code || 1);
  }
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop(0));
