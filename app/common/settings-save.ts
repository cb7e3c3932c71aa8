import { logError } from '../../platform/log';
import { errorMessage } from './errors';
import { updateAppSettings } from './api';
import { toast } from './feedback';
import { isRecord, text } from './records';
import { applyLocal, type AppSettings } from './user-settings';

type Field = keyof AppSettings;
type Value = AppSettings[Field];

/** A switch's change event, as the page framework gives it. */
export interface SwitchChange {
  detail: { value: unknown };
}

/** The switch's new position: on only for true. */
export function switchValue(event: SwitchChange): boolean {
  return event.detail.value === true;
}

/** What a settings screen shows; the save writes into it. */
export interface SettingsScreenState {
  settings: Partial<AppSettings>;
  saving: boolean;
}

export interface SettingChange {
  /** The value the screen showed before the change. */
  old: Value;
  /** The screen's log line for a failed save of this change. */
  log: string;
  /** Runs once the change is on the screen and in the cache, before anything is sent. */
  applied?: () => void;
}

export interface SettingsSave {
  /** Shows and caches the change at once, then saves it on the server. */
  change(field: Field, value: Value, change: SettingChange): void;
  /** The server's values of a load: fields the member changed since the screen opened stay as they are. */
  takeServer(values: Partial<AppSettings>): void;
}

/** The refusal's reason for the log, or null when the server stored the value. */
function refusalReason(answer: unknown): string | null {
  if (isRecord(answer) && answer.ok === true) return null;
  return (isRecord(answer) && text(answer.error)) || 'save_failed';
}

/**
 * The optimistic one-field save of a settings screen, one per open screen. One save runs at a time; a
 * change made meanwhile is sent, with its newest value, once the running save ends. A failed save puts
 * back the value the server holds, but only while the field still shows what that save carried, so that a
 * later change is never undone by an earlier failure. Leaving the screen cancels nothing.
 */
export function createSettingsSave(state: SettingsScreenState, onSaved?: () => void): SettingsSave {
  /** The value the server is known to hold, for every field the member changed. */
  const stored = new Map<Field, Value>();
  /** Fields whose change the member made and the load must not overwrite. */
  const changed = new Set<Field>();
  /** Fields changed while a save ran, with the log line of their newest change, in order of change. */
  const waiting = new Map<Field, string>();

  function show(patch: Partial<AppSettings>): void {
    Object.assign(state.settings, patch);
    applyLocal(patch);
  }

  async function send(field: Field, log: string): Promise<void> {
    const value = state.settings[field] as Value;
    state.saving = true;
    let reason: string | null;
    try {
      reason = refusalReason(await updateAppSettings({ [field]: value }));
    } catch (error) {
      reason = errorMessage(error);
    }
    if (reason === null) {
      stored.set(field, value);
      onSaved?.();
    } else {
      logError(`${log}: ${reason}`);
      if (!waiting.has(field) && state.settings[field] === value) {
        show({ [field]: stored.get(field) });
        changed.delete(field);
      }
      toast('save_failed');
    }
    state.saving = false;
    const next = waiting.entries().next();
    if (next.done) return;
    const [nextField, nextLog] = next.value;
    waiting.delete(nextField);
    void send(nextField, nextLog);
  }

  return {
    change(field, value, { old, log, applied }) {
      if (!stored.has(field)) stored.set(field, old);
      changed.add(field);
      show({ [field]: value });
      applied?.();
      if (state.saving) {
        waiting.delete(field);
        waiting.set(field, log);
        return;
      }
      void send(field, log);
    },
    takeServer(values) {
      const taken: Partial<AppSettings> = {};
      for (const [field, value] of Object.entries(values) as [Field, Value][]) {
        if (changed.has(field)) continue;
        Object.assign(taken, { [field]: value });
        stored.set(field, value);
      }
      show(taken);
    },
  };
}
