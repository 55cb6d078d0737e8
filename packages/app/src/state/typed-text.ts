import { TextEditingController } from "./text-editing";

/**
 * The text the user types, with its selection: one for the run, shown by the text field of every
 * style screen, so that the text and the caret follow the user from screen to screen.
 */
export const typedText = new TextEditingController();
