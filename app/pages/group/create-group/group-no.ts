import { GROUP_NO_MAX, GROUP_NO_MIN } from '../../../common/group-routes';

/** A four-digit group number drawn uniformly from the allowed range. */
export function genGroupNo(random: () => number = Math.random): string {
  return String(GROUP_NO_MIN + Math.floor(random() * (GROUP_NO_MAX - GROUP_NO_MIN + 1)));
}

export const isGroupNo = (text: string): boolean => /^\d{4}$/.test(text);
