import type { PermissionState } from './permissions';

/** What a phone keeps of the person's answers from one start of the app to the next. */
export interface RememberedAnswers {
  /** Runtime permissions granted, or refused for good. */
  permissions: Record<string, Exclude<PermissionState, 'undecided'>>;
  /** How often each undecided permission was refused. */
  refusals: Record<string, number>;
  installUnknownApps: boolean;
  batteryExempt: boolean;
}

/** Where the simulated phone keeps the answers; the browser build keeps them beside the page's storage. */
export interface PhoneMemory {
  load(): unknown;
  save(answers: RememberedAnswers): void;
}

/** A memory of its own for each phone of a test, or shared by two starts of one phone. */
export class MemoryPhoneMemory implements PhoneMemory {
  constructor(private stored: unknown = undefined) {}

  load(): unknown {
    return this.stored;
  }

  save(answers: RememberedAnswers): void {
    this.stored = structuredClone(answers);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a stored value as answers, keeping only the entries that are well formed. */
export function readAnswers(stored: unknown): RememberedAnswers {
  const answers: RememberedAnswers = {
    permissions: {},
    refusals: {},
    installUnknownApps: false,
    batteryExempt: false,
  };
  if (!isRecord(stored)) return answers;
  if (isRecord(stored.permissions)) {
    for (const [name, state] of Object.entries(stored.permissions)) {
      if (state === 'granted' || state === 'denied') answers.permissions[name] = state;
    }
  }
  if (isRecord(stored.refusals)) {
    for (const [name, count] of Object.entries(stored.refusals)) {
      if (Number.isInteger(count) && (count as number) > 0) answers.refusals[name] = count as number;
    }
  }
  answers.installUnknownApps = stored.installUnknownApps === true;
  answers.batteryExempt = stored.batteryExempt === true;
  return answers;
}
