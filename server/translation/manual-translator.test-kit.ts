import { TranslationError, type Translator } from './libre-translate';

/** A translator whose every answer the test gives by hand. For tests only. */
export class ManualTranslator implements Translator {
  readonly asked: { text: string; target: string; answer(text: string): void; fail(): void }[] = [];

  translate(text: string, target: string): Promise<string> {
    return new Promise((resolve, reject) => {
      this.asked.push({
        text,
        target,
        answer: resolve,
        fail: () => reject(new TranslationError('translation service answered 500')),
      });
    });
  }
}
