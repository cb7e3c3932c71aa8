import type { FastifyInstance } from 'fastify';
import { RefusalError } from './refusal';

export const NOT_WELL_FORMED = 'a text holds a lone UTF-16 surrogate, which no UTF-8 text can store';

/** Whether every text in a parsed value, keys included, is well-formed UTF-16; walked without recursion. */
export function allTextsWellFormed(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (!next.isWellFormed()) return false;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (next !== null && typeof next === 'object') {
      for (const [key, field] of Object.entries(next)) {
        if (!key.isWellFormed()) return false;
        pending.push(field);
      }
    }
  }
  return true;
}

/** Refuses at the edge what the database would keep as broken text: every query and parsed body. */
export function installWellFormedTexts(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (!allTextsWellFormed(request.query) || !allTextsWellFormed(request.body)) {
      throw new RefusalError(400, 'InvalidRequest', NOT_WELL_FORMED);
    }
  });
}
