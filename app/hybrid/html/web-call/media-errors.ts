import { CallTexts } from './texts';

/** The capture's own reasons, by the standard error names; undefined for any other failure. */
export function mediaReason(error: unknown): string | undefined {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError') return CallTexts.allowPermission;
  if (name === 'NotFoundError') return CallTexts.noDevice;
  return undefined;
}
