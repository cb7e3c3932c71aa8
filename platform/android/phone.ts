import type { HttpClient } from '../http';
import { AndroidDevice } from './device';
import type { AndroidDeviceOptions } from './device';
import { MainActivity } from './main-activity';
import { PushPollService } from './push-poll-service';

export interface SimulatedPhoneOptions extends AndroidDeviceOptions {
  /** The poll service's HTTP client; the platform's by default. */
  http?: () => HttpClient;
}

/** The device with the app's own native parts installed. */
export interface SimulatedPhone {
  device: AndroidDevice;
  pollService: PushPollService;
  mainActivity: MainActivity;
}

export function createSimulatedPhone(options: SimulatedPhoneOptions = {}): SimulatedPhone {
  const device = new AndroidDevice(options);
  const pollService = options.http ? new PushPollService(device, options.http) : new PushPollService(device);
  const mainActivity = new MainActivity(device);
  return { device, pollService, mainActivity };
}
