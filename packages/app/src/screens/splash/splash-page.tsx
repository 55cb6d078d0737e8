import { registry } from "../../platform/registry";
import { showUpdateDialog } from "./update-dialog";
import { SplashController } from "../../state/controllers/splash-controller";

/** The first screen: the splash picture stretched over the whole screen while the version is checked. */
export function SplashPage() {
  registry.put(SplashController, () => new SplashController({ showUpdateDialog }));
  return (
    <main class="splash">
      <img class="splash__image" src="/assets/gif/splash.gif" alt="Quillory" />
    </main>
  );
}
