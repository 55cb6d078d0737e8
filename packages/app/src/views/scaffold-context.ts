import { createContext } from "preact";
import { useContext } from "preact/hooks";

/** What a screen's scaffold offers the views inside it: its drawer. */
export interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

export const ScaffoldContext = createContext<ScaffoldHandle>({ openDrawer() {}, closeDrawer() {} });

export function useScaffold(): ScaffoldHandle {
  return useContext(ScaffoldContext);
}
