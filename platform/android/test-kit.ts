import { androidSlot } from './index';
import { createSimulatedPhone } from './phone';
import type { SimulatedPhone, SimulatedPhoneOptions } from './phone';

/** Puts a fresh simulated phone behind the bridge; `installTestPlatform` takes it away again. */
export function installAndroidPhone(options: SimulatedPhoneOptions = {}): SimulatedPhone {
  const phone = createSimulatedPhone(options);
  androidSlot.set(phone.device);
  return phone;
}
