import "./custom-font-dialog-view.css";
import { useRef } from "preact/hooks";
import type { Group } from "../../models/fonts-model";
import { useRoute } from "../../platform/navigator-view";
import { platform } from "../../platform/platform";
import { registry } from "../../platform/registry";
import { ShareUnavailableError } from "../../platform/share";
import { appNavigator } from "../../state/app-navigator";
import { SavedFontsController } from "../../state/controllers/saved-fonts-controller";
import { failureText } from "../../state/failures";
import { GlobalVariables } from "../../state/global-variables";
import { errorToast, successToast } from "../../state/notices";
import { textToRender } from "../../state/renderings";
import { Analytics } from "../../state/reporting/analytics";
import { eraseSavedData } from "../../state/saved-fonts";
import { isDarkPalette } from "../../state/theme-mode";
import { ShowStandardAdd } from "../ads/show-standard-add";
import { AnimationView } from "../animation-view";
import { useLongPress } from "../long-press";
import { SvgIcon } from "../svg-icon";
import { CustomDialogView } from "./custom-dialog-view";
import { LengthCounts } from "./length-counts";

export const FONT_DIALOG_NOTE =
  'Note : Click "Save" to keep your favorite font in the "Saved Fonts" section!';

export const USE_IN_POST_TEXT = "Use in a post";

export function fontDialogTitle(name: string): string {
  return `${name} is copied!`;
}

export function fontDialogMessage(name: string): string {
  return `Your ${name} is now copied,\n Ready to be pasted anywhere you desire! 😍`;
}

export interface CustomFontDialogProps {
  font: Group;
  /** The rendering copied at the tap (the entry's own by default): shown, and what Share sends. */
  rendering?: string | undefined;
  titleButton2?: string | undefined;
  /**
   * Given the dialog's own close. May be asynchronous: presses that come while it runs are not
   * acted on again.
   */
  onTapButton2?: ((closeDialog: () => void) => unknown) | undefined;
}

export const SHARE_FALLBACK_TEXT =
  "This browser has no share sheet. The text is already copied: paste it wherever you want to share it.";

/**
 * Opening the share sheet fails at once unless the person merely dismissed it later. Without a
 * share sheet, the copy made when the style was tapped is the way to share, and the notice says so.
 */
function share(font: Group, rendering: string, close: () => void): void {
  void Analytics.share(font.name, rendering);
  platform.shareSheet.shareText(rendering).catch((error: unknown) => {
    if (error instanceof Error && error.name === "AbortError") return;
    if (error instanceof ShareUnavailableError) void successToast(SHARE_FALLBACK_TEXT);
    else void errorToast(failureText(error));
  });
  close();
}

/** The erase of the whole store, only after the person has said yes to what it loses. */
function confirmErase(): void {
  void appNavigator.showDialog(
    <CustomDialogView
      lightAnimation="assets/jsons/exit_light.json"
      darkAnimation="assets/jsons/exit_dark.json"
      title="Erase saved data?"
      message="This removes all your saved fonts and your theme choice from this device. It cannot be undone."
      confirmTitle="Erase"
      onConfirm={(close) => {
        close();
        void eraseSavedData();
      }}
    />,
    { barrierDismissible: true, name: "eraseDialog" },
  );
}

/** The style dialog: the copy confirmed, "Share", and the caller's second button. */
export function CustomFontDialogView({
  font,
  rendering = font.style,
  titleButton2,
  onTapButton2,
}: CustomFontDialogProps) {
  const saved = registry.put(SavedFontsController, () => new SavedFontsController());
  const route = useRoute();
  // Every button acts once per press: a press on a dialog that is closing, or while "Save" is still
  // saving, does nothing, so a double tap saves once and closes once.
  const closed = useRef(false);
  const busy = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (route) appNavigator.removeRoute(route);
  };
  const onSecond = () => {
    if (closed.current || busy.current || !onTapButton2) return;
    busy.current = true;
    const done = () => {
      busy.current = false;
    };
    try {
      void Promise.resolve(onTapButton2(close)).finally(done);
    } catch (error) {
      done();
      throw error;
    }
  };
  const secondButton = useLongPress(onSecond, confirmErase);
  return (
    <div class="font-dialog">
      <AnimationView
        src={isDarkPalette.value ? "assets/jsons/copy_dark.json" : "assets/jsons/copy_light.json"}
        height={150}
      />
      <h2 class="font-dialog__title">{fontDialogTitle(font.name)}</h2>
      <p class="font-dialog__message">{fontDialogMessage(font.name)}</p>
      <p class="font-dialog__rendering">{rendering}</p>
      <LengthCounts text={rendering} />
      <button
        type="button"
        class="font-dialog__post"
        onClick={() => {
          if (closed.current) return;
          close();
          void appNavigator.pushNamed("compose", {
            text: textToRender(GlobalVariables.search.text),
            styleId: font.id,
          });
        }}
      >
        {USE_IN_POST_TEXT}
      </button>
      {saved.savedStyles.value.length === 0 && <p class="font-dialog__note">{FONT_DIALOG_NOTE}</p>}
      <ShowStandardAdd />
      <div class="font-dialog__buttons">
        <button
          type="button"
          class="font-dialog__button font-dialog__button--share"
          onClick={() => {
            if (!closed.current) share(font, rendering, close);
          }}
        >
          Share
        </button>
        {titleButton2 !== undefined && (
          <button type="button" class="font-dialog__button font-dialog__button--second" {...secondButton}>
            {titleButton2}
          </button>
        )}
      </div>
      <button type="button" class="font-dialog__close" aria-label="Close" onClick={close}>
        <SvgIcon src="assets/svgs/x_circle.svg" size={26} tint="var(--icon)" />
      </button>
    </div>
  );
}
