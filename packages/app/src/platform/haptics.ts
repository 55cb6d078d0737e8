export type HapticStrength = "light" | "medium" | "heavy";

export interface Haptics {
  impact(strength: HapticStrength): Promise<void>;
  /** The platform's tap feedback. */
  selectionClick(): Promise<void>;
}

const VIBRATION_MS: Record<HapticStrength, number> = { light: 10, medium: 20, heavy: 35 };

export const browserHaptics: Haptics = {
  async impact(strength) {
    // Not every browser can vibrate; the tap is a courtesy, never a failure.
    navigator.vibrate?.(VIBRATION_MS[strength]);
  },
  async selectionClick() {
    navigator.vibrate?.(5);
  },
};

export class MemoryHaptics implements Haptics {
  readonly taps: string[] = [];

  async impact(strength: HapticStrength): Promise<void> {
    this.taps.push(strength);
  }

  async selectionClick(): Promise<void> {
    this.taps.push("selection");
  }
}
