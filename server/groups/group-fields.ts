import { z } from 'zod';

/** A group id as a form or query field; an id of no group the member is in is refused later. */
export const groupIdField = z
  .string()
  .regex(/^\d{1,15}$/, 'must be a whole number of at least 0')
  .transform(Number);
