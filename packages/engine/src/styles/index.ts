// Every style the engine knows, as data, in catalogue order. Ids are stable for ever (saved lists
// keep them); names may be reworded. Append new styles; never reorder, reuse or rename an id.
// The styles live by kind: letters.ts (letter swaps), marks.ts (combining marks), glitch.ts,
// decorations.ts (wrappers, separators, frames), lookalikes.ts (other alphabets) and combos.ts.

import type { StyleSpec } from "../style.js";
import { combos, lookalikeCombos, mathWithDigits, otherCombos } from "./combos.js";
import { frameStyles, separatorStyles, wrapStyles } from "./decorations.js";
import { glitchStyles } from "./glitch.js";
import { capitalStyles, decoratedLetterStyles, letterStyles, mathStyles } from "./letters.js";
import { alphabetStyles, lookalikeStyles } from "./lookalikes.js";
import { lineStyles, markStyles, mathMarkStyles } from "./marks.js";

/** The first styles; the mathematical alphabets with marks leave out a look one of these has. */
const firstStyles: StyleSpec[] = [
  ...mathStyles,
  ...letterStyles,
  ...lineStyles,
  ...glitchStyles,
  ...wrapStyles,
  ...separatorStyles,
  ...frameStyles,
  ...combos,
];

export const styleSpecs: readonly StyleSpec[] = [
  ...firstStyles,
  ...decoratedLetterStyles,
  ...markStyles,
  ...mathMarkStyles(firstStyles),
  ...otherCombos,
  ...lookalikeStyles,
  ...mathWithDigits,
  ...lookalikeCombos,
  ...capitalStyles,
  ...alphabetStyles,
];
