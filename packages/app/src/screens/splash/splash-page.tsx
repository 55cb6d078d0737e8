import "./splash-page.css";
import { registry } from "../../platform/registry";
import { SplashController } from "../../state/controllers/splash-controller";
import { showUpdateDialog } from "./update-dialog";

/** The first screen: the splash picture stretched over the whole screen while the version is checked. */
export function SplashPage() {
  registry.put(SplashController, () => new SplashController({ showUpdateDialog }));
  return (
    <main class="splash">
      <img class="splash__image" src="/assets/gif/splash.gif" alt="Quillory" />
    </main>
  );
}
