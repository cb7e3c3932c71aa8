import { getCountryCodes } from '../../../common/region';
import { phonePrefixOf } from './form';
import { entryAt } from './pick';
import type { RegisterState } from './state';

/** The prefix alone; the residence stays as it is. */
export function onCountryCodeChange(state: RegisterState, index: number): void {
  state.form.CountryCode = phonePrefixOf(entryAt(getCountryCodes(), index, ''));
}
