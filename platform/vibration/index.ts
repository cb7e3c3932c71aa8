import { createSlot } from '../slot';

export type VibrationStrength = 'light' | 'medium' | 'heavy';

/** The phone's vibration motor. */
export interface Vibrator {
  /** One short pulse; throws where the phone cannot vibrate. */
  vibrateShort(strength: VibrationStrength): void;
}

/** Remembers every pulse instead of vibrating. For tests. */
export class RecordingVibrator implements Vibrator {
  readonly pulses: VibrationStrength[] = [];

  vibrateShort(strength: VibrationStrength): void {
    this.pulses.push(strength);
  }
}

/** Not installed where the platform cannot vibrate; callers ignore the failure. */
export const vibrationSlot = createSlot<Vibrator>('vibration');

export function vibrator(): Vibrator {
  return vibrationSlot.get();
}
