import { prepareText, renderPrepared } from "@quillory/engine";

/**
 * Renders `text` in each known style of `ids`, in order, each once; unknown ids are left out. The
 * answer has no prototype, so an id such as "__proto__" can only ever be a plain key.
 */
export function renderAnswer(text: string, ids: Iterable<string>, crazyness: number): Record<string, string> {
  const prepared = prepareText(text);
  const options = { crazyness };
  const answer: Record<string, string> = Object.create(null);
  for (const id of ids) {
    if (id in answer) continue;
    const rendered = renderPrepared(prepared, id, options);
    if (rendered !== undefined) answer[id] = rendered;
  }
  return answer;
}
