import {
  COLUMN_DISPLAY_NAME,
  JavaFile,
  RESULT_OK,
  type Intent,
  type RuntimeActivity,
} from '../../../../platform/android';
import { logError } from '../../../../platform/log';
import { contentColumn, pickContent, requireAndroid } from '../../../common/android';
import { errorMessage } from '../../../common/errors';
import { toast } from '../../../common/feedback';
import type { GroupChatState } from './state';

/** The result of the document pick comes back under this code. */
export const PICK_FILE_REQUEST = 9001;
export const COPY_BLOCK_BYTES = 8192;
const ANY_TYPE = '*/*';
const CACHE_NAME_PREFIX = 'grpfile_';
const CACHE_NAME_SUFFIX = '.dat';

export interface DocumentsDeps {
  state: GroupChatState;
  /** Uploads and sends the cache copy under the document's display name. */
  sendDocument(path: string, fileName: string): Promise<void>;
}

/**
 * Copies picked content into a new file of the app's cache, block by block; its absolute path, or null
 * when it cannot be read or written.
 */
function copyUriToCache(uri: string): string | null {
  try {
    const device = requireAndroid();
    const activity = device.runtimeMainActivity();
    if (!activity) throw new Error('no main activity');
    const input = activity.getContentResolver().openInputStream(uri);
    const file = new JavaFile(
      `${activity.getCacheDir().getAbsolutePath()}/${CACHE_NAME_PREFIX}${Date.now()}${CACHE_NAME_SUFFIX}`,
    );
    const output = device.files.openOutputStream(file);
    try {
      const block = new Uint8Array(COPY_BLOCK_BYTES);
      for (let count = input.read(block); count !== -1; count = input.read(block))
        output.write(block, 0, count);
    } finally {
      input.close();
      output.close();
    }
    return file.getAbsolutePath();
  } catch (error) {
    logError(`copyUriToCache ${errorMessage(error)}`);
    return null;
  }
}

/** The cache copy goes once the document is sent or given up; a copy left behind harms nothing. */
function dropCacheCopy(path: string): void {
  try {
    requireAndroid().files.deleteFile(path);
  } catch (error) {
    logError(`cache copy not removed ${errorMessage(error)}`);
  }
}

/** Documents from the phone's system picker, sent as file messages. */
export interface Documents {
  chooseFile(): void;
}

export function createDocuments({ state, sendDocument }: DocumentsDeps): Documents {
  async function doSendFile(path: string, fileName = ''): Promise<void> {
    try {
      // A document picked while a text is on its way is dropped without a word.
      if (!state.sending) await sendDocument(path, fileName);
    } finally {
      dropCacheCopy(path);
    }
  }

  function picked(activity: RuntimeActivity, resultCode: number, data: Intent | null): void {
    try {
      const uri = resultCode === RESULT_OK ? data?.getData() : null;
      if (!uri) return;
      const path = copyUriToCache(uri);
      if (path === null) {
        toast('file_open_failed');
        return;
      }
      void doSendFile(path, contentColumn(activity.getContentResolver(), uri, COLUMN_DISPLAY_NAME));
    } catch {
      toast('file_open_failed');
    }
  }

  return {
    chooseFile(): void {
      state.showEmoji = false;
      try {
        pickContent(PICK_FILE_REQUEST, ANY_TYPE, picked);
      } catch (error) {
        logError(`document picker failed ${errorMessage(error)}`);
        toast('file_open_failed');
      }
    },
  };
}
