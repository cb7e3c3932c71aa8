/*
 * Defines the reactive state that the edit form and its pickers share, and builds it in its empty
 * form. Text fields start as '' for "not set", which the pickers rely on: an empty country
 * disables the province picker and an empty province the city picker. Loading and picking then
 * change this one object in place.
 */
import { reactive } from 'vue';
import type { ProfilePhoto } from '../../../common/api';
import { emptyBirthdayColumns, type BirthdayColumns } from '../../../common/birthday';
import { getLang, type Lang } from '../../../common/i18n';
import {
  emptyDetail,
  HOBBY_OPTIONS,
  LANGUAGE_OPTIONS,
  type DetailCodes,
} from '../../../common/profile-details';
import { getStatusBarHeight } from '../../../common/system';
import { MAX_ALBUM_PHOTOS } from '../../../../contract/limits';

export const MIN_HEIGHT_CM = 140;
export const MAX_HEIGHT_CM = 220;
export const MIN_WEIGHT_KG = 35;
export const MAX_WEIGHT_KG = 150;

export interface EditProfileState extends BirthdayColumns {
  statusBarHeight: number;
  lang: Lang;
  displayName: string;
  bio: string;
  avatarUrl: string;
  photos: ProfilePhoto[];
  maxPhotos: number;
  gender: string;
  maritalStatus: string;
  currentCountry: string;
  currentProvince: string;
  currentCity: string;
  /** A text of digits after loading, a whole number after a pick; empty when not set. */
  height: string | number;
  weight: string | number;
  /**
   * Starts empty; until it is filled the height picker has no entries, and a confirm finds no
   * entry and leaves the height alone.
   */
  heightOptions: string[];
  weightOptions: string[];
  detail: DetailCodes;
  langs: string[];
  hobbySel: string[];
  languageOptions: readonly string[];
  hobbyOptions: readonly string[];
  saving: boolean;
  /** The form holds the member's own detail record at least once: only then may it be saved. */
  filled: boolean;
}

/**
 * Both ends are included: 140 to 142 has length 3 and gives '140', '141', '142'. A range whose end
 * lies below its start gives an empty list.
 */
export function numberTexts(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, index) => String(from + index));
}

export function createEditProfileState(): EditProfileState {
  return reactive<EditProfileState>({
    statusBarHeight: getStatusBarHeight(),
    lang: getLang(),
    displayName: '',
    bio: '',
    avatarUrl: '',
    photos: [],
    maxPhotos: MAX_ALBUM_PHOTOS,
    gender: '',
    ...emptyBirthdayColumns(),
    maritalStatus: '',
    currentCountry: '',
    currentProvince: '',
    currentCity: '',
    height: '',
    weight: '',
    heightOptions: [],
    weightOptions: [],
    detail: emptyDetail(),
    langs: [],
    hobbySel: [],
    languageOptions: LANGUAGE_OPTIONS,
    hobbyOptions: HOBBY_OPTIONS,
    saving: false,
    filled: false,
  });
}
