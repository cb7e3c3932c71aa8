import type { DocType, UploadKind } from './verification-store';

export const MIN_NAME_LENGTH = 2;
export const MAX_NAME_LENGTH = 50;
export const MIN_DOC_NUMBER_LENGTH = 5;
export const MAX_DOC_NUMBER_LENGTH = 30;
const MASK_MIN_LENGTH = 8;
const MASK_KEPT = 3;

export const DOC_TYPES: readonly DocType[] = ['idcard', 'passport'];
export const UPLOAD_KINDS: readonly UploadKind[] = ['idcard_front', 'idcard_back', 'passport'];

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export function isValidName(trimmed: string): boolean {
  return trimmed.length >= MIN_NAME_LENGTH && trimmed.length <= MAX_NAME_LENGTH && !CONTROL.test(trimmed);
}

export function isValidDocNumber(trimmed: string): boolean {
  return new RegExp(`^[A-Za-z0-9-]{${MIN_DOC_NUMBER_LENGTH},${MAX_DOC_NUMBER_LENGTH}}$`).test(trimmed);
}

/** The app masks a number the same way, so that both read alike. */
export function maskDocNumber(number: string): string {
  if (number === '') return '';
  if (number.length < MASK_MIN_LENGTH) return '***';
  return `${number.slice(0, MASK_KEPT)}********${number.slice(-MASK_KEPT)}`;
}

/** The kinds of upload each place of a submission takes, by document type. */
export const PLACE_KINDS: Readonly<Record<DocType, readonly [UploadKind, UploadKind | null]>> = {
  idcard: ['idcard_front', 'idcard_back'],
  passport: ['passport', null],
};
