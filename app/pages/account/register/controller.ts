/*
 * Builds the controller of the registration wizard around one mutable state object, which the step
 * checks, picture functions, pickers and submission all receive. Going forward runs the current
 * step's check and moves on when it yields no text key; going back runs none. The option lists and
 * the age are getters, so each read follows the state as it is then. onLoad must run before the
 * screen relies on the language, number lists or birthday wheel, and onUnload ends the language
 * subscription and marks the page closed for a submission still under way.
 */
import { appEvents } from '../../../../platform/events';
import type { PageController } from '../../../../platform/page-host';
import { LANG_CHANGED_EVENT } from '../../../common/app-events';
import { toast } from '../../../common/feedback';
import { getLang, t, type Lang, type TextKey } from '../../../common/i18n';
import { getStatusBarHeight } from '../../../common/system';
import { setUpBirthday, shownAge } from './birthday';
import { optionLists, type OptionLists } from './options';
import { isPickerDisabled, openPicker, type PickerName } from './pickers';
import {
  buildNumberOptions,
  createRegisterState,
  FIRST_STEP,
  LAST_STEP,
  questionTexts,
  type RegisterState,
} from './state';
import { checkAccountStep } from './step-account';
import { checkBasicStep } from './step-basic';
import { checkPartnerStep } from './step-partner';
import { checkResidenceStep } from './step-residence';
import { checkContactStep } from './step-contact';
import * as images from './images';
import { doRegister } from './submission';
import { backToOpener } from '../../../common/back-to-opener';

/** The check that guards leaving each step by next; steps without one pass. */
const STEP_CHECKS: Readonly<Record<number, (state: RegisterState) => TextKey | null>> = {
  // Step 1's check takes the bare form while the others take the whole state, hence the wrapper.
  1: (state) => checkAccountStep(state.form),
  2: checkBasicStep,
  3: checkPartnerStep,
  4: checkResidenceStep,
  5: checkContactStep,
};

export interface RegisterPage extends PageController {
  state: RegisterState;
  /** The pickers' option lists for the state as it stands. */
  readonly options: OptionLists;
  /** The age of the picker's current date, on the phone's local date. */
  readonly age: number;
  t(key: TextKey): string;
  onLoad(): void;
  onUnload(): void;
  nextStep(): void;
  prevStep(): void;
  goBack(): Promise<void>;
  doRegister(): Promise<void>;
  /** Flips the mask of the password (1) or of its confirmation (2). */
  togglePassword(field: 1 | 2): void;
  setGender(gender: 'Male' | 'Female'): void;
  setHasChildren(has: boolean): void;
  toggleAgree(): void;
  chooseAvatar(): Promise<void>;
  previewAvatar(): void;
  deleteAvatar(): Promise<void>;
  chooseImage(): Promise<void>;
  previewPhoto(index: number): void;
  deletePhoto(index: number): Promise<void>;
  chooseIDDocument(): Promise<void>;
  previewIDDocument(): void;
  deleteIDDocument(): Promise<void>;
  openPicker(name: PickerName): Promise<void>;
  isPickerDisabled(name: PickerName): boolean;
}

/** The six-step registration wizard; the steps' logic sits in a module of each step. */
export function createRegisterPage(): RegisterPage {
  const state = createRegisterState();
  let unloaded = false;

  // Kept as one named function because onUnload must pass off() the same reference that onLoad
  // gave to on(). The payload arrives untyped, so a value other than the two languages is ignored
  // and the old language stays.
  const onLangChanged = (lang: unknown) => {
    if (lang !== 'zh' && lang !== 'en') return;
    state._lang = lang satisfies Lang;
    // The question texts are stored in the state as finished strings, so they must be rebuilt
    // here; the lists behind the options getter are worked out anew on each read.
    state.securityQuestions = questionTexts();
  };

  // Sets the step without a check or a range test: nextStep and prevStep test the bounds first,
  // and the submission's showStep relies on its caller for a valid step.
  function moveTo(step: number): void {
    state.currentStep = step;
    // A counter gives a new value on each move, even to the step already shown, which a flag left
    // at true would not.
    state.scrollResets++;
  }

  const page: RegisterPage = {
    state,

    get options() {
      return optionLists(state);
    },

    get age() {
      return shownAge(state, new Date());
    },

    t,

    onLoad() {
      state._lang = getLang();
      buildNumberOptions(state);
      state.statusBarHeight = getStatusBarHeight();
      setUpBirthday(state, new Date());
      appEvents().on(LANG_CHANGED_EVENT, onLangChanged);
    },

    onUnload() {
      // Set before unsubscribing and never reset; isOpen reads it at the time of the call, so a
      // submission that outlasts the page sees false.
      unloaded = true;
      appEvents().off(LANG_CHANGED_EVENT, onLangChanged);
    },

    nextStep() {
      if (state.currentStep >= LAST_STEP) return;
      // A null result lets the step pass, and a step without an entry yields undefined, turned
      // into null. On step 2, for example, a key from checkBasicStep is shown as a toast and the
      // step stays 2; null leads to step 3.
      const failed = STEP_CHECKS[state.currentStep]?.(state) ?? null;
      if (failed) return toast(failed);
      moveTo(state.currentStep + 1);
    },

    prevStep() {
      if (state.currentStep <= FIRST_STEP) return;
      moveTo(state.currentStep - 1);
    },

    async goBack() {
      await backToOpener();
    },

    // The submission gets callbacks instead of the page, so it can ask whether the page is still
    // open, leave it, or jump straight to a step past the checks of nextStep.
    doRegister: () => doRegister(state, { isOpen: () => !unloaded, leave: page.goBack, showStep: moveTo }),

    togglePassword(field) {
      if (field === 1) state.showPwd = !state.showPwd;
      else state.showPwd2 = !state.showPwd2;
    },

    setGender(gender) {
      state.form.Gender = gender;
    },

    setHasChildren(has) {
      state.form.HasChildren = has;
    },

    toggleAgree() {
      state.form.AgreeToTerms = !state.form.AgreeToTerms;
    },

    chooseAvatar: () => images.chooseSingle(state, 'avatarPath'),
    previewAvatar: () => images.previewSingle(state, 'avatarPath'),
    deleteAvatar: () => images.deleteSingle(state, 'avatarPath'),
    chooseImage: () => images.chooseImage(state),
    previewPhoto: (index) => images.previewPhoto(state, index),
    deletePhoto: (index) => images.deletePhoto(state, index),
    chooseIDDocument: () => images.chooseSingle(state, 'idDocumentPath'),
    previewIDDocument: () => images.previewSingle(state, 'idDocumentPath'),
    deleteIDDocument: () => images.deleteSingle(state, 'idDocumentPath'),

    openPicker: (name) => openPicker(state, name),
    isPickerDisabled: (name) => isPickerDisabled(state, name),
  };
  return page;
}
