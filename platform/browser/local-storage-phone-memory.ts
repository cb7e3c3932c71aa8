import type { PhoneMemory, RememberedAnswers } from '../android/phone-memory';

/** Beside the app's own entries (which carry their own prefix), so that the app never sees it. */
export const PHONE_MEMORY_KEY = 'phone:answers';

/** The simulated phone's answers in the page's localStorage, which outlasts a reload as an app start. */
export class LocalStoragePhoneMemory implements PhoneMemory {
  constructor(private readonly storage: Storage = window.localStorage) {}

  load(): unknown {
    const text = this.storage.getItem(PHONE_MEMORY_KEY);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  save(answers: RememberedAnswers): void {
    this.storage.setItem(PHONE_MEMORY_KEY, JSON.stringify(answers));
  }
}
