import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The user agreement in both languages, as the login and publish screens show it. */
export interface UserAgreement {
  contentZh: string;
  contentEn: string;
}

export const CONTENT_DIR = 'content';
const LANGS = { contentZh: 'agreement.zh.txt', contentEn: 'agreement.en.txt' } as const;
const defaultFile = (name: string): string => fileURLToPath(new URL(`./${name}`, import.meta.url));

/**
 * The agreement is deployment content: the data folder holds the texts that the operator edits.
 * A first start puts the shipped texts there.
 */
export class AgreementContent {
  private readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, CONTENT_DIR);
    mkdirSync(this.dir, { recursive: true });
    for (const name of Object.values(LANGS)) {
      if (!existsSync(join(this.dir, name))) copyFileSync(defaultFile(name), join(this.dir, name));
    }
  }

  /** Read at every request, so an edit shows without a restart; an unreadable text falls back to the shipped one. */
  async read(): Promise<UserAgreement> {
    const text = async (name: string): Promise<string> =>
      readFile(join(this.dir, name), 'utf8').catch(() => readFile(defaultFile(name), 'utf8'));
    return { contentZh: await text(LANGS.contentZh), contentEn: await text(LANGS.contentEn) };
  }
}
