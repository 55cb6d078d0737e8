import { registry } from "../../platform/registry";
import { SplashController } from "./splash-controller";

/** The first screen: the splash picture stretched over the whole screen while the version is checked. */
export function SplashPage() {
  registry.put(SplashController, () => new SplashController());
  return (
    <main class="splash">
      <img class="splash__image" src="/assets/gif/splash.gif" alt="Quillory" />
    </main>
  );
}
