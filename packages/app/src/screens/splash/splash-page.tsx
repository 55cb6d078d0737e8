import "./splash-page.css";
import { useBackHandler } from "../../platform/navigator-view";
import { registry } from "../../platform/registry";
import { SplashController } from "../../state/controllers/splash-controller";
import { showUpdateDialog } from "./update-dialog";

/** The first screen: the splash picture stretched over the whole screen while the version is checked. */
export function SplashPage() {
  registry.put(SplashController, () => new SplashController({ showUpdateDialog }));
  // Back asks whether to leave, as on the screens that follow, rather than leaving at once. The
  // dialog's code comes with the other screens, not in the first bundle.
  useBackHandler(async () => {
    const { exitOnBack } = await import("../../views/dialogs/exit-dialog");
    return exitOnBack();
  });
  return (
    <main class="splash">
      <img class="splash__image" src="/assets/gif/splash.gif" alt="Quillory" />
    </main>
  );
}
