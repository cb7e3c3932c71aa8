import type { TextKey } from '../../../common/i18n';
import { getCountryCodes } from '../../../common/region';
import { phonePrefixOf } from './form';
import { entryAt } from './pick';
import type { RegisterState } from './state';

/** The first failed test of step 5; the prefix, messenger ids, photos and document are not tested. */
export function checkContactStep(state: RegisterState): TextKey | null {
  if (state.form.PhoneNumber === '') return 'placeholder_phone';
  if (state.avatarPath === '') return 'avatar';
  if (!state.form.AgreeToTerms) return 'toast_agree_terms';
  return null;
}

/** The prefix alone; the residence stays as it is. */
export function onCountryCodeChange(state: RegisterState, index: number): void {
  state.form.CountryCode = phonePrefixOf(entryAt(getCountryCodes(), index, ''));
}
