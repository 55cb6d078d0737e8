import "./boxes-mark.css";
import { BOXES_NOTE } from "../state/rendering-boxes";
import { SvgIcon } from "./svg-icon";

/**
 * The mark beside a style's name when its card holds a character this phone draws as a box; `id`
 * lets the card name it as its description.
 */
export function BoxesMark({ id }: { id: string }) {
  return (
    <span class="style-entry__boxes" id={id}>
      <SvgIcon src="assets/svgs/exclamation_triangle.svg" size={10} tint="var(--label-text)" />
      {BOXES_NOTE}
    </span>
  );
}
