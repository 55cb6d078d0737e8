import "./custom-dialog-view.css";
import { useRef } from "preact/hooks";
import { useRoute } from "../../platform/navigator-view";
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
  /** `close` takes this dialog, and only this one, off the screen. */
  onConfirm: (close: () => void) => void;
  singleButton?: boolean;
}

function tapFeedback(): void {
  void platform.haptics.selectionClick();
}

/** The generic dialog: an animation, a title, a message and one or two buttons. */
export function CustomDialogView(props: CustomDialogProps) {
  const animation = isDarkPalette.value ? props.darkAnimation : props.lightAnimation;
  const route = useRoute();
  // Once the dialog is closing, a second press of a quick double tap does nothing more.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (route) appNavigator.removeRoute(route);
  };
  const confirm = (
    <button
      type="button"
      class="dialog__button dialog__button--accent"
      onClick={() => {
        if (closed.current) return;
        tapFeedback();
        props.onConfirm(close);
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
                if (closed.current) return;
                tapFeedback();
                close();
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
