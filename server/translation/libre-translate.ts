import { z } from 'zod';

/** A translation that takes longer is given up: the chat shows the message without one. */
export const TRANSLATE_TIMEOUT_MS = 8000;

/** Turns a text into the language of a member. */
export interface Translator {
  /** Fails with a `TranslationError` when the service cannot or does not answer. */
  translate(text: string, target: string): Promise<string>;
}

export class TranslationError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TranslationError';
  }
}

const answerSchema = z.object({ translatedText: z.string() });

/**
 * The service's code for a member's reported language: its primary subtag, so that "en-US" and "zh_CN"
 * ask for "en" and "zh". Null when the member reported none.
 */
export function targetLanguage(lang: string): string | null {
  const primary = lang.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return primary === '' ? null : primary;
}

/** A client of the LibreTranslate API: the service detects the source language itself. */
export class LibreTranslateClient implements Translator {
  private readonly endpoint: string;

  constructor(
    baseUrl: string,
    private readonly apiKey: string,
  ) {
    this.endpoint = `${baseUrl.replace(/\/+$/, '')}/translate`;
  }

  async translate(text: string, target: string): Promise<string> {
    const body = {
      q: text,
      source: 'auto',
      target,
      format: 'text',
      ...(this.apiKey ? { api_key: this.apiKey } : {}),
    };
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), TRANSLATE_TIMEOUT_MS);
    try {
      const response = await fetch(this.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
      if (!response.ok) throw new TranslationError(`translation service answered ${response.status}`);
      const parsed = answerSchema.safeParse(await response.json().catch(() => null));
      if (!parsed.success) throw new TranslationError('translation service answered without translatedText');
      return parsed.data.translatedText;
    } catch (error) {
      if (error instanceof TranslationError && !abort.signal.aborted) throw error;
      const reason = abort.signal.aborted
        ? `gave no answer within ${TRANSLATE_TIMEOUT_MS} ms`
        : 'is unreachable';
      throw new TranslationError(`translation service ${reason}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The configured service, or null when translation is off. */
export function translatorFor(config: { translateUrl: string; translateKey: string }): Translator | null {
  return config.translateUrl === ''
    ? null
    : new LibreTranslateClient(config.translateUrl, config.translateKey);
}
