import type { Group } from "../../models/fonts-model";
import { platform } from "../../platform/platform";
import { registry } from "../../platform/registry";
import { appNavigator } from "../../state/app-navigator";
import { SavedFontsController } from "../../state/controllers/saved-fonts-controller";
import { failureText } from "../../state/failures";
import { errorToast } from "../../state/notices";
import { Analytics } from "../../state/reporting/analytics";
import { SecureStorage } from "../../state/secure-storage";
import { isDarkPalette } from "../../state/theme-mode";
import { ShowStandardAdd } from "../ads/show-standard-add";
import { AnimationView } from "../animation-view";
import { useLongPress } from "../long-press";
import { SvgIcon } from "../svg-icon";
import { CustomDialogView } from "./custom-dialog-view";
import { LengthCounts } from "./length-counts";

export const FONT_DIALOG_NOTE =
  'Note : Click "Save" to keep your favorite font in the "Saved Fonts" section!';

export function fontDialogTitle(name: string): string {
  return `${name} is copied!`;
}

export function fontDialogMessage(name: string): string {
  return `Your ${name} is now copied,\n Ready to be pasted anywhere you desire! 😍`;
}

export interface CustomFontDialogProps {
  font: Group;
  titleButton2?: string | undefined;
  onTapButton2?: (() => void) | undefined;
}

/** Opening the share sheet fails at once unless the person merely dismissed it later. */
function share(font: Group): void {
  void Analytics.share(font.name, font.style);
  platform.shareSheet.shareText(font.style).catch((error: unknown) => {
    if (error instanceof Error && error.name === "AbortError") return;
    void errorToast(failureText(error));
  });
  appNavigator.pop();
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
      onConfirm={() => {
        appNavigator.pop();
        void SecureStorage.deleteAll();
      }}
    />,
    { barrierDismissible: true, name: "eraseDialog" },
  );
}

/** The style dialog: the copy confirmed, "Share", and the caller's second button. */
export function CustomFontDialogView({ font, titleButton2, onTapButton2 }: CustomFontDialogProps) {
  const saved = registry.put(SavedFontsController, () => new SavedFontsController());
  const secondButton = useLongPress(() => onTapButton2?.(), confirmErase);
  return (
    <div class="font-dialog">
      <AnimationView
        src={isDarkPalette.value ? "assets/jsons/copy_dark.json" : "assets/jsons/copy_light.json"}
        height={150}
      />
      <h2 class="font-dialog__title">{fontDialogTitle(font.name)}</h2>
      <p class="font-dialog__message">{fontDialogMessage(font.name)}</p>
      <LengthCounts text={font.style} />
      {saved.savedStyles.value.length === 0 && <p class="font-dialog__note">{FONT_DIALOG_NOTE}</p>}
      <ShowStandardAdd />
      <div class="font-dialog__buttons">
        <button
          type="button"
          class="font-dialog__button font-dialog__button--share"
          onClick={() => share(font)}
        >
          Share
        </button>
        {titleButton2 !== undefined && (
          <button type="button" class="font-dialog__button font-dialog__button--second" {...secondButton}>
            {titleButton2}
          </button>
        )}
      </div>
      <button type="button" class="font-dialog__close" aria-label="Close" onClick={() => appNavigator.pop()}>
        <SvgIcon src="assets/svgs/x_circle.svg" size={26} tint="var(--icon)" />
      </button>
    </div>
  );
}
