import type { VibrationStrength, Vibrator } from '../vibration';

/** Pulse lengths in milliseconds by strength. */
const PULSE_MS: Readonly<Record<VibrationStrength, number>> = { light: 10, medium: 15, heavy: 25 };

/** The Vibration API where the browser has it (phones); desktop browsers ignore the call. */
export class BrowserVibrator implements Vibrator {
  vibrateShort(strength: VibrationStrength): void {
    if (typeof navigator.vibrate !== 'function') throw new Error('the browser cannot vibrate');
    navigator.vibrate(PULSE_MS[strength]);
  }
}
