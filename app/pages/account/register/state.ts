/*
 * Builds the reactive object that the step functions receive and change in place.
 * createRegisterState fills it with the default form and empty birthday columns, while the age,
 * height and weight lists stay empty until buildNumberOptions runs. Pickers hand back a row index,
 * so the order of these lists decides which value a pick stores.
 */
import { reactive } from 'vue';
import { emptyBirthdayColumns } from '../../../common/birthday';
import { getLang, t, type Lang } from '../../../common/i18n';
import type { BirthdayState } from './birthday';
import { createDefaultForm, SECURITY_QUESTION_KEYS, type RegistrationForm } from './form';

export const FIRST_STEP = 1;
export const LAST_STEP = 6;
/** Spacer height until the load has asked the system. */
export const INITIAL_STATUS_BAR_HEIGHT = 24;
export const MIN_AGE = 18;
export const MAX_AGE = 80;
const MIN_HEIGHT_CM = 140;
const MAX_HEIGHT_CM = 220;
const MIN_WEIGHT_KG = 35;
const MAX_WEIGHT_KG = 150;

export interface RegisterState extends BirthdayState {
  form: RegistrationForm;
  currentStep: number;
  loading: boolean;
  showPwd: boolean;
  showPwd2: boolean;
  statusBarHeight: number;
  /** Counts the moves between steps; the view scrolls the form back to its top at each. */
  scrollResets: number;
  avatarPath: string;
  photoList: string[];
  idDocumentPath: string;
  _lang: Lang;
  securityQuestions: string[];
  ageOptions: string[];
  heightOptions: string[];
  weightOptions: string[];
}

/**
 * Both ends are included, hence the + 1: 18 to 80 gives 63 texts, from '18' to '80'. A range whose
 * end lies below its start gives an empty list.
 */
export function numberTexts(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, index) => String(from + index));
}

/**
 * The texts are fixed when this runs, so a list already stored in the state does not change by
 * itself.
 */
export function questionTexts(): string[] {
  return SECURITY_QUESTION_KEYS.map((key) => t(key));
}

export function createRegisterState(): RegisterState {
  return reactive<RegisterState>({
    form: createDefaultForm(),
    currentStep: FIRST_STEP,
    loading: false,
    showPwd: false,
    showPwd2: false,
    statusBarHeight: INITIAL_STATUS_BAR_HEIGHT,
    scrollResets: 0,
    ...emptyBirthdayColumns(),
    avatarPath: '',
    photoList: [],
    idDocumentPath: '',
    _lang: getLang(),
    securityQuestions: questionTexts(),
    ageOptions: [],
    heightOptions: [],
    weightOptions: [],
  });
}

/** The number lists of the load. */
export function buildNumberOptions(state: RegisterState): void {
  state.ageOptions = numberTexts(MIN_AGE, MAX_AGE);
  state.heightOptions = numberTexts(MIN_HEIGHT_CM, MAX_HEIGHT_CM);
  state.weightOptions = numberTexts(MIN_WEIGHT_KG, MAX_WEIGHT_KG);
}
