import "./length-counts.css";
import { lengthCounts } from "../../state/text-length";

/** What the dialog says of a count over its field's limit. */
export function overLimitText(label: string, limit: number): string {
  return `Over ${label}'s limit of ${limit}`;
}

/**
 * The rendering's length as common fields count it: styled letters are mostly two UTF-16 units,
 * and X counts them as two characters each.
 */
export function LengthCounts({ text }: { text: string }) {
  const counts = lengthCounts(text);
  const over = counts.filter((count) => count.over);
  return (
    <div class="length-counts">
      <dl class="length-counts__list">
        {counts.map((count) => (
          <div
            key={count.label}
            class={`length-counts__item${count.over ? " length-counts__item--over" : ""}`}
          >
            <dt>{count.label}</dt>
            <dd>{count.limit === undefined ? count.length : `${count.length}/${count.limit}`}</dd>
          </div>
        ))}
      </dl>
      {over.map((count) => (
        <p key={count.label} class="length-counts__over" role="note">
          {overLimitText(count.label, count.limit ?? 0)}
        </p>
      ))}
    </div>
  );
}
