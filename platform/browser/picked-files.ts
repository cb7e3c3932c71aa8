import { BRIDGE_PATHS, KEPT_FILE_PART } from '../device-bridge/wire';
import type { KeptFileAnswer } from '../device-bridge/wire';

/**
 * Hands a file the member picked to the device bridge, which keeps it as a phone would: the result is
 * its local path (beginning with "/"), which uploads accept and the page can show.
 */
export async function keepPickedFile(file: Blob, name: string, bridge = ''): Promise<string> {
  const form = new FormData();
  form.append(KEPT_FILE_PART, file, name);
  const answer = await fetch(bridge + BRIDGE_PATHS.files, { method: 'POST', body: form });
  if (!answer.ok) throw new Error(`the device bridge did not keep ${name} (${answer.status})`);
  return ((await answer.json()) as KeptFileAnswer).filePath;
}
