import { ImageFolder } from '../uploads/image-folder';

/** Identity documents, kept apart from the public media: only signed links reach them. */
export const DOCUMENTS_DIR = 'identity-documents';

export class VerificationFiles extends ImageFolder {
  constructor(dataDir: string) {
    super(dataDir, DOCUMENTS_DIR);
  }
}
