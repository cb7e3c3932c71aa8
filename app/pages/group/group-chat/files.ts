import {
  ACTION_VIEW,
  EXTRA_TITLE,
  FILE_PROVIDER_AUTHORITY_SUFFIX,
  FLAG_ACTIVITY_NEW_TASK,
  FLAG_GRANT_READ_URI_PERMISSION,
  Intent,
} from '../../../../platform/android';
import { http } from '../../../../platform/http';
import { logError } from '../../../../platform/log';
import { host } from '../../../../platform/page-host';
import { requireAndroid } from '../../../common/android';
import { errorMessage } from '../../../common/errors';
import { toast } from '../../../common/feedback';
import type { GroupMessage } from '../../../common/group-service';
import { t } from '../../../common/i18n';
import { groupMediaUrl } from '../../../common/media-url';
import { text } from '../../../common/records';

export const FILE_DOWNLOAD_TIMEOUT_MS = 120000;
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const ANY_TYPE = '*/*';

/** Viewing types by the file name's ending; a viewer of the phone's choice opens the others. */
const TYPES: Readonly<Record<string, string>> = {
  apk: PACKAGE_TYPE,
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

/** The viewing type of a file by its name, or of its address when the name says nothing. */
export function fileType(...names: string[]): string {
  for (const name of names) {
    const ending = /\.([a-z0-9]+)$/i.exec(name.split(/[?#]/)[0] ?? '')?.[1]?.toLowerCase();
    const type = ending === undefined ? undefined : TYPES[ending];
    if (type) return type;
  }
  return ANY_TYPE;
}

export function previewImage(message: GroupMessage): void {
  const url = groupMediaUrl(text(message.imageUrl));
  if (url !== '') host().feedback.previewImage([url]);
}

/**
 * Downloads a message's file and asks the phone to view it. Another member's file must never install
 * or run anything: a package is not handed on at all.
 */
export async function openFile(message: GroupMessage): Promise<void> {
  const url = groupMediaUrl(text(message.fileUrl));
  if (url === '') return;
  const type = fileType(text(message.fileName), url);
  if (type === PACKAGE_TYPE) {
    toast('file_open_failed');
    return;
  }
  try {
    const answer = await http().download({ url, timeout: FILE_DOWNLOAD_TIMEOUT_MS });
    if (answer.statusCode !== 200 || answer.filePath === '') throw new Error(`download ${answer.statusCode}`);
    const device = requireAndroid();
    const uri = device.getUriForFile(
      device.packageName + FILE_PROVIDER_AUTHORITY_SUFFIX,
      device.files.toAbsolutePath(answer.filePath),
    );
    device.startActivity(
      Intent.forAction(ACTION_VIEW)
        .setDataAndType(uri, type)
        .putExtra(EXTRA_TITLE, text(message.fileName) || t('file'))
        .addFlags(FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK),
    );
  } catch (error) {
    logError(`打开文件失败 ${errorMessage(error)}`);
    toast('file_open_failed');
  }
}
