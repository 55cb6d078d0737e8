// Glitch styles: stacks of combining marks above, through and below each letter (see ../glitch.ts).

import type { StyleSpec } from "../style.js";

export const glitchStyles: StyleSpec[] = (
  [
    ["glitch", "Glitch", { above: 2, middle: 0, below: 2 }],
    ["glitch-light", "Glitch Light", { above: 1, middle: 0, below: 1 }],
    ["glitch-heavy", "Glitch Heavy", { above: 5, middle: 1, below: 5 }],
    ["glitch-up", "Glitch Rising", { above: 4, middle: 0, below: 0 }],
    ["glitch-down", "Glitch Falling", { above: 0, middle: 0, below: 4 }],
    ["glitch-static", "Static", { above: 0, middle: 1, below: 0 }],
    ["glitch-storm", "Storm", { above: 8, middle: 2, below: 8 }],
  ] as const
).map(([id, name, glitch]) => ({ id, name, family: "glitch", glitch }));
