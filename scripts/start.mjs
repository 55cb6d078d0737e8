// `npm start`: serves the style service and the built app side by side on this machine, and stops
// both on Ctrl-C. The builds have run before this script (see package.json). The app learns the
// service's address and key from the configuration document served beside its page, written here
// from the same settings, so PORT, HOST and STYLE_SERVICE_API_KEY reach the app without a rebuild.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { configDocument } from "../packages/app/server/config-document.mjs";
import { createAppServer } from "../packages/app/server/static-server.mjs";

const host = process.env.HOST || "127.0.0.1";
const servicePort = process.env.PORT || "8787";
const appPort = Number(process.env.APP_PORT || 8080);
const config = configDocument({ ...process.env, HOST: host, PORT: servicePort });
const serviceUrl = config.styleServiceBaseUrl;
const appOrigin = `http://${host}:${appPort}`;

const service = spawn(
  process.execPath,
  [fileURLToPath(new URL("../packages/service/dist/server.js", import.meta.url))],
  {
    stdio: "inherit",
    env: {
      ...process.env,
      HOST: host,
      PORT: servicePort,
      ALLOWED_ORIGINS: process.env.ALLOWED_ORIGINS || [appOrigin, `http://localhost:${appPort}`].join(","),
    },
  },
);

const app = createAppServer({
  dir: fileURLToPath(new URL("../packages/app/dist", import.meta.url)),
  styleServiceBaseUrl: serviceUrl,
  config,
});
app.listen(appPort, host, () => console.log(`Quillory app listening on ${appOrigin} (open this)`));
app.on("error", (error) => {
  console.error(`Quillory app server cannot start: ${error.message}`);
  stop(1);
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
