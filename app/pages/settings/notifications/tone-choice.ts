import {
  COLUMN_DATA,
  COLUMN_DISPLAY_NAME,
  InputStream,
  Paths,
  READ_EXTERNAL_STORAGE,
  READ_MEDIA_AUDIO,
  type Intent,
  REPLACE_EXISTING,
  RESULT_OK,
  type AndroidDevice,
  type ContentResolver,
  type RuntimeActivity,
} from '../../../../platform/android';
import { android } from '../../../../platform/android';
import { logError } from '../../../../platform/log';
import { contentColumn, pickContent, requireAndroid } from '../../../common/android';
import { errorMessage } from '../../../common/errors';
import { toast } from '../../../common/feedback';

const AUDIO_FOLDERS = [
  'file:///storage/emulated/0/Music',
  'file:///storage/emulated/0/Download',
  'file:///storage/emulated/0/Recordings',
];
const FILE_SCHEME = 'file://';
const AUDIO_EXTENSIONS = ['.mp3', '.wav', '.ogg', '.m4a', '.aac', '.flac'];
const SHORT_LIST_LENGTH = 6;
const AUDIO_PERMISSIONS = [READ_MEDIA_AUDIO, READ_EXTERNAL_STORAGE];
export const PICK_AUDIO_REQUEST = 9001;
const AUDIO_TYPE = 'audio/*';
const COPY_FOLDER_TYPE = 'sounds';
const COPY_NAME_PREFIX = 'custom_sound_';
const COPY_NAME_MAX = 100;
/** Content another app hands over is copied only up to this size. */
export const COPY_MAX_BYTES = 20 * 1024 * 1024;
export const PREVIEW_DELAY_MS = 300;
/** The nine characters no file name may hold; control characters go too. */
const UNSAFE_NAME_CHARACTERS = new Set(['\\', '/', ':', '*', '?', '"', '<', '>', '|']);
const FIRST_PRINTABLE = 0x20;
const DELETE = 0x7f;
const STORAGE_PREFIX = '/storage/';

/** A file of the short list. */
export interface FoundAudio {
  name: string;
  path: string;
}

/** The app's tones as the notification screen uses them: the previews and the stored paths of own files. */
export interface Tones {
  previewSound(kind: string): void;
  getCustomSoundPath(): string;
  setCustomSoundPath(path: string): void;
  getMomentCustomSoundPath(): string;
  setMomentCustomSoundPath(path: string): void;
}

/** What the tone choice needs of the notification screen. */
export interface ToneChoiceScreen {
  tones: Tones;
  state: { customPath: string; customName: string; momentPath: string; momentName: string };
  /** Opens the screen's action sheet; a choice calls `choose` with its index, a cancel nothing. */
  openSheet(items: string[], choose: (index: number) => void): void;
}

export interface ToneChoice {
  chooseAudio(): void;
  chooseMomentAudio(): void;
  _requestAudioPermThen(next: () => void): void;
  scanAudioFiles(next: (found: FoundAudio[]) => void): void;
  _pickAudioSystem(next: (path: string | null) => void): void;
  _useAudio(entry: Partial<FoundAudio> | null | undefined): void;
  _useMomentAudio(entry: Partial<FoundAudio> | null | undefined): void;
  /** Drops the preview still to come. */
  dispose(): void;
}

/** The file name shown for a stored tone path: its part after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The audio files at the top level of one folder. */
function audioFilesIn(device: AndroidDevice, folder: string): FoundAudio[] {
  const path = folder.slice(FILE_SCHEME.length);
  return device.files
    .listFolder(path)
    .filter(
      (entry) =>
        !entry.isDirectory &&
        entry.name !== '' &&
        AUDIO_EXTENSIONS.some((extension) => entry.name.toLowerCase().endsWith(extension)),
    )
    .map((entry) => ({ name: entry.name, path: `${path}/${entry.name}` }));
}

const byName = (a: FoundAudio, b: FoundAudio) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * A path under /storage/ that can be used where it lies. One with "." or ".." in it is not: it passes a
 * prefix test and yet may point anywhere.
 */
function inPlacePath(path: string): string | null {
  const segments = path.split('/');
  if (segments.includes('.') || segments.includes('..')) return null;
  const folded = path.replace(/\/{2,}/g, '/');
  return folded.startsWith(STORAGE_PREFIX) && !folded.endsWith('/') ? folded : null;
}

/** The copy's file name: never empty, never the folder itself or its parent. */
export function copyName(displayName: string, now = Date.now()): string {
  const cleaned = Array.from(displayName, (character) => {
    const code = character.charCodeAt(0);
    return UNSAFE_NAME_CHARACTERS.has(character) || code < FIRST_PRINTABLE || code === DELETE
      ? '_'
      : character;
  })
    .slice(0, COPY_NAME_MAX)
    .join('');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? `${COPY_NAME_PREFIX}${now}` : cleaned;
}

/** Copies the content into the app's "sounds" folder; null when it is too large. */
function copyIntoSounds(device: AndroidDevice, resolver: ContentResolver, uri: string): string | null {
  const input = resolver.openInputStream(uri);
  let content: Uint8Array;
  try {
    content = input.readAllBytes();
  } finally {
    input.close();
  }
  if (content.length > COPY_MAX_BYTES) return null;
  const folder = device.files.getExternalFilesDir(COPY_FOLDER_TYPE).getAbsolutePath();
  const target = Paths.get(folder, copyName(contentColumn(resolver, uri, COLUMN_DISPLAY_NAME)));
  // Only the moment tone copies into this folder: a second pick of the same name takes its place.
  device.nioFiles.copy(new InputStream(content), target, REPLACE_EXISTING);
  return target.toString();
}

/** The tone path of a picker's result, or null for anything unusable. */
function pickedPath(
  device: AndroidDevice,
  activity: RuntimeActivity,
  resultCode: number,
  data: Intent | null,
): string | null {
  try {
    const uri = resultCode === RESULT_OK ? data?.getData() : null;
    if (!uri) return null;
    const resolver = activity.getContentResolver();
    return inPlacePath(contentColumn(resolver, uri, COLUMN_DATA)) ?? copyIntoSounds(device, resolver, uri);
  } catch {
    return null;
  }
}

/** The choice of the member's own tone files, on the notification screen. */
export function createToneChoice(screen: ToneChoiceScreen): ToneChoice {
  const { state, tones } = screen;
  let previewTimer: ReturnType<typeof setTimeout> | null = null;

  function previewLater(kind: 'normal' | 'moment'): void {
    if (previewTimer !== null) clearTimeout(previewTimer);
    previewTimer = setTimeout(() => {
      previewTimer = null;
      tones.previewSound(kind);
    }, PREVIEW_DELAY_MS);
  }

  /** Stores the file's path, shows its name, confirms, and lets the new tone sound a moment later. */
  function useTone(kind: 'normal' | 'moment', entry: Partial<FoundAudio> | null | undefined): void {
    if (!entry?.path) {
      toast('sound_pick_failed');
      return;
    }
    const name = entry.name || fileNameOf(entry.path);
    if (kind === 'normal') {
      tones.setCustomSoundPath(entry.path);
      state.customPath = entry.path;
      state.customName = name;
    } else {
      tones.setMomentCustomSoundPath(entry.path);
      state.momentPath = entry.path;
      state.momentName = name;
    }
    toast('sound_choose_done', true);
    previewLater(kind);
  }

  function shortList(use: (entry: FoundAudio) => void): void {
    choice._requestAudioPermThen(() =>
      choice.scanAudioFiles((found) =>
        screen.openSheet(
          found.map((entry) => entry.name),
          (index) => {
            const entry = found[index];
            if (entry) use(entry);
          },
        ),
      ),
    );
  }

  const choice: ToneChoice = {
    chooseAudio() {
      shortList((entry) => choice._useAudio(entry));
    },
    chooseMomentAudio() {
      choice._pickAudioSystem((path) => {
        if (path) choice._useMomentAudio({ name: fileNameOf(path), path });
        else shortList((entry) => choice._useMomentAudio(entry));
      });
    },
    _requestAudioPermThen(next) {
      let asked: Promise<unknown>;
      try {
        asked = requireAndroid().permissions.request([...AUDIO_PERMISSIONS]);
      } catch {
        next();
        return;
      }
      asked.then(next, next);
    },
    scanAudioFiles(next) {
      const device = android();
      const folders = AUDIO_FOLDERS.map(
        (folder) =>
          new Promise<FoundAudio[]>((resolve) => {
            try {
              resolve(device ? audioFilesIn(device, folder) : []);
            } catch {
              resolve([]);
            }
          }),
      );
      void Promise.all(folders).then((lists) => {
        const found = lists.flat().sort(byName);
        if (found.length === 0) {
          toast('sound_no_audio');
          return;
        }
        next(found.slice(0, SHORT_LIST_LENGTH));
      });
    },
    _pickAudioSystem(next) {
      try {
        const device = requireAndroid();
        pickContent(PICK_AUDIO_REQUEST, AUDIO_TYPE, (activity, resultCode, data) =>
          next(pickedPath(device, activity, resultCode, data)),
        );
      } catch (error) {
        logError(`system audio picker failed: ${errorMessage(error)}`);
        next(null);
      }
    },
    _useAudio(entry) {
      useTone('normal', entry);
    },
    _useMomentAudio(entry) {
      useTone('moment', entry);
    },
    dispose() {
      if (previewTimer !== null) clearTimeout(previewTimer);
      previewTimer = null;
    },
  };
  return choice;
}
