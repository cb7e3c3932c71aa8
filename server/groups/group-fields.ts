import { z } from 'zod';
import { MAX_USER_ID_LENGTH } from '../members/member-ids';

/** A group id as a form or query field; an id of no group the member is in is refused later. */
export const groupIdField = z
  .string()
  .regex(/^\d{1,15}$/, 'must be a whole number of at least 0')
  .transform(Number);

/** The member a group action is about; one who is not in the group is refused later. */
export const groupUserIdField = z.string().min(1).max(MAX_USER_ID_LENGTH);

export const yesNoField = z.enum(['true', 'false']).transform((v) => v === 'true');
