/*
 * Builds the controller of the edit screen around one state object that the form, the pickers and
 * the album all change. Showing the page fills the form from the stored record first and then from
 * the server, and a baseline decides per field whether a loaded value may replace what is there.
 * Saving checks the form, sends it, and takes the server's echo as the new form values and
 * baseline. The update replaces the details as a whole, so a save is refused until the member's
 * detail has been loaded once.
 */
import { computed, type ComputedRef } from 'vue';
import { logError } from '../../../../platform/log';
import type { PageController } from '../../../../platform/page-host';
import { errorMessage } from '../../../common/errors';
import { getMemberDetail, getUserInfo, updateProfileBasic } from '../../../common/api';
import { isBirthdayOutOfRange, setUpBirthday, syncBirthDateFromString } from '../../../common/birthday';
import { toast, toastText } from '../../../common/feedback';
import { getLang, t, type TextKey } from '../../../common/i18n';
import { mediaUrl } from '../../../common/media-url';
import {
  codeText,
  DETAIL_FIELDS,
  genderText,
  maritalText,
  type DetailField,
} from '../../../common/profile-details';
import { isRecord } from '../../../common/records';
import { createAlbum, updateStorage, type Album } from './album';
import {
  createFormBaseline,
  updateFields,
  valuesFromDetail,
  valuesFromSaved,
  valuesFromStored,
} from './form';
import { DETAIL_PICKERS, isDisabled, openWheel, PICKER_FIELDS, type PickerName } from './pickers';
import { findProvinceByCity, residenceTexts } from './residence';
import {
  createEditProfileState,
  MAX_HEIGHT_CM,
  MAX_WEIGHT_KG,
  MIN_HEIGHT_CM,
  MIN_WEIGHT_KG,
  numberTexts,
  type EditProfileState,
} from './state';
import { cleanName } from '../../../../contract/names';
import { isSignatureAllowed } from '../../../../contract/profile-rules';
import { MAX_DISPLAY_NAME_LENGTH } from '../../../../contract/limits';
import { backToOpener } from '../../../common/back-to-opener';

/**
 * Counted on the cleaned name, so spaces at the ends or invisible characters do not help to reach
 * it.
 */
export const MIN_NICKNAME_LENGTH = 2;

/** The texts of the rows as drawn: empty where the placeholder shows. */
export interface RowTexts {
  gender: string;
  marital: string;
  country: string;
  province: string;
  city: string;
  details: string[];
}

export interface EditProfilePage extends PageController, Album {
  state: EditProfileState;
  rows: ComputedRef<RowTexts>;
  /** The avatar's letter when there is no picture. */
  initial: ComputedRef<string>;
  detailFields: readonly DetailField[];
  onLoad(): void;
  onShow(): void;
  loadFromStorage(): void;
  loadDetail(): Promise<void>;
  onSave(): Promise<void>;
  getFullUrl(path: string): string;
  fieldDisplay(row: DetailField): string;
  genderDisplay(): string;
  maritalDisplay(): string;
  isDisabled(name: PickerName): boolean;
  openPicker(name: PickerName): Promise<void>;
  openDetailPicker(index: number): Promise<void>;
  toggleChip(list: 'langs' | 'hobbySel', code: string): void;
  goBack(): void;
}

/** The member's own profile as a form: the texts, the pickers, the chips, the avatar and the album. */
export function createEditProfilePage(): EditProfilePage {
  const state = createEditProfileState();
  const baseline = createFormBaseline();
  const album = createAlbum(state);

  function loadFromStorage(): void {
    try {
      const info = getUserInfo();
      const values = valuesFromStored(info);
      // A record without fields leaves both the form and the avatar as they are.
      if (Object.keys(values).length === 0) return;
      baseline.apply(state, values);
      // The avatar is not a form field and has no baseline, so the stored address replaces the
      // shown one on each load.
      state.avatarUrl = typeof info.avatarUrl === 'string' ? info.avatarUrl : '';
    } catch (error) {
      logError(`load user info failed: ${errorMessage(error)}`);
    }
  }

  async function loadDetail(): Promise<void> {
    const id = getUserInfo().id;
    // Without an id there is nothing to ask for; `filled` stays as it was, and a form not yet
    // filled cannot be saved.
    if (typeof id !== 'string' || id === '') return;
    try {
      // A failed load is only logged: the form keeps what it shows.
      const answer = await getMemberDetail(id, { silent: true });
      const item = isRecord(answer) ? answer.item : undefined;
      if (!isRecord(item)) return;
      state.gender = typeof item.gender === 'string' ? item.gender : '';
      const values = valuesFromDetail(item);
      // Has to come before the baseline takes the values, so that the derived province counts as
      // loaded and not as an edit. For China and Shenzhen it gives Guangdong.
      if (values.currentCountry && values.currentCity && !values.currentProvince)
        values.currentProvince = findProvinceByCity(values.currentCountry, values.currentCity);
      baseline.apply(state, values);
      // Runs after the values are applied and reads the date from the state, so the picker's parts
      // follow a date the member has changed rather than the loaded one.
      syncBirthDateFromString(state, state.birthDate, new Date());
      // Set last, once the details are in the form. A later failed load does not reset it, since
      // the form still holds them.
      state.filled = true;
    } catch (error) {
      logError(`load detail failed: ${errorMessage(error)}`);
    }
  }

  // Gives the text key of the first problem found, or null when the form may be sent; the order of
  // the checks decides which message the member sees.
  function checkForm(): TextKey | null {
    const name = cleanName(state.displayName);
    if (name.length < MIN_NICKNAME_LENGTH || name.length > MAX_DISPLAY_NAME_LENGTH)
      return 'nickname_length_invalid';
    if (!isSignatureAllowed(state.bio)) return 'signature_too_long';
    if (isBirthdayOutOfRange(state.birthDate, new Date())) return 'birthday_out_of_range';
    // Without the member's own details the update would send empty values for all of them.
    if (!state.filled) return 'load_failed';
    return null;
  }

  async function onSave(): Promise<void> {
    // A second tap during a running save ends here, before any check or toast.
    if (state.saving) return;
    const problem = checkForm();
    if (problem) {
      toast(problem);
      return;
    }
    state.saving = true;
    // Taken before the request, so that `saved` can tell a field edited during the wait from one
    // that still holds what was sent.
    const sent = baseline.snapshot(state);
    try {
      const answer = await updateProfileBasic(state.displayName, state.bio, updateFields(state));
      const echoed = valuesFromSaved(answer);
      baseline.saved(state, sent, echoed);
      // The stored record gets the texts the server gave back, not the typed ones, which may still
      // have spaces around them.
      updateStorage({ displayName: echoed.displayName, bio: echoed.bio });
      toast('save_success', true);
    } catch (error) {
      // An Error with an empty message also falls through to the general text.
      toastText((error instanceof Error && error.message) || t('save_failed'));
    } finally {
      // Released after a failure as well, otherwise the guard at the top would block every later
      // save.
      state.saving = false;
    }
  }

  const rows: ComputedRef<RowTexts> = computed(() => ({
    gender: state.gender === '' ? t('none') : genderText(state.gender),
    marital: maritalText(state.maritalStatus),
    ...residenceTexts(state),
    details: DETAIL_FIELDS.map((row) => fieldDisplay(row)),
  }));

  function fieldDisplay(row: DetailField): string {
    return codeText(row.map, state.detail[row.key]);
  }

  const page: EditProfilePage = {
    state,
    rows,
    initial: computed(() => state.displayName.charAt(0).toUpperCase() || '?'),
    detailFields: DETAIL_FIELDS,
    onLoad() {
      state.lang = getLang();
      state.heightOptions = numberTexts(MIN_HEIGHT_CM, MAX_HEIGHT_CM);
      state.weightOptions = numberTexts(MIN_WEIGHT_KG, MAX_WEIGHT_KG);
      setUpBirthday(state, new Date());
    },
    onShow() {
      // The stored texts come first because they need no request. The two loads then run side by
      // side and may finish in either order: one fills the album, the other the form fields.
      loadFromStorage();
      void album.loadPhotos();
      void loadDetail();
    },
    loadFromStorage,
    loadDetail,
    onSave,
    getFullUrl: mediaUrl,
    fieldDisplay,
    genderDisplay: () => rows.value.gender,
    maritalDisplay: () => rows.value.marital,
    isDisabled: (name) => isDisabled(state, name),
    openPicker: (name) => openWheel(state, PICKER_FIELDS[name]),
    openDetailPicker: (index) => {
      const picker = DETAIL_PICKERS[index];
      // An index without a picker settles at once and opens nothing.
      return picker ? openWheel(state, picker) : Promise.resolve();
    },
    toggleChip(list, code) {
      const codes = state[list];
      const at = codes.indexOf(code);
      // The list is replaced by a new one: a chosen code is taken out, any other is added at the
      // end, so the codes stand in the order they were tapped.
      state[list] = at >= 0 ? codes.filter((_, index) => index !== at) : [...codes, code];
    },
    goBack() {
      void backToOpener();
    },
    ...album,
  };
  return page;
}
export type { EditProfileState };
