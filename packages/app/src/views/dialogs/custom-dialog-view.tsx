import { platform } from "../../platform/platform";
import { appNavigator } from "../../state/app-navigator";
import { isDarkPalette } from "../../state/theme-mode";
import { AnimationView } from "../animation-view";

export interface CustomDialogProps {
  lightAnimation: string;
  darkAnimation: string;
  title: string;
  message: string;
  confirmTitle: string;
  onConfirm: () => void;
  singleButton?: boolean;
}

function tapFeedback(): void {
  void platform.haptics.selectionClick();
}

/** The generic dialog: an animation, a title, a message and one or two buttons. */
export function CustomDialogView(props: CustomDialogProps) {
  const animation = isDarkPalette.value ? props.darkAnimation : props.lightAnimation;
  const confirm = (
    <button
      type="button"
      class="dialog__button dialog__button--accent"
      onClick={() => {
        tapFeedback();
        props.onConfirm();
      }}
    >
      {props.confirmTitle}
    </button>
  );
  return (
    <div class="dialog">
      <AnimationView src={animation} height={150} />
      <h2 class="dialog__title">{props.title}</h2>
      <p class="dialog__message">{props.message}</p>
      <div class="dialog__buttons">
        {props.singleButton === true ? (
          confirm
        ) : (
          <>
            <button
              type="button"
              class="dialog__button dialog__button--muted"
              onClick={() => {
                tapFeedback();
                appNavigator.pop();
              }}
            >
              No
            </button>
            {confirm}
          </>
        )}
      </div>
    </div>
  );
}
