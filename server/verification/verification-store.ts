/*
 * Keeps one verification row per member, the rows of uploaded images and, through
 * VerificationFiles, the images themselves. An upload starts unsubmitted and is removed when too
 * old or too many; submit marks it, after which it stays until a later submission replaces it or
 * the member's data is removed. submit puts the row in review whatever its state was, so callers
 * check the state first, and decide ends the review.
 */
import { randomBytes } from 'node:crypto';
import { utcText } from '../clock';
import type { Database } from '../db/database';
import type { VerificationFiles } from './verification-files';

/**
 * 18 bytes make an id of 24 base64url characters, with no padding.
 */
export const UPLOAD_ID_BYTES = 18;
/** Unsubmitted uploads kept per member; a further one pushes out the oldest. */
export const MAX_PENDING_UPLOADS = 6;
/** Unsubmitted uploads older than this are removed. */
export const UPLOAD_LIFETIME_MS = 60 * 60 * 1000;

/**
 * The SQL in submit and decide writes the pending state as a literal 1, so these numbers and those
 * statements must change together.
 */
export const VERIFICATION_STATES = { none: 0, pending: 1, verified: 2, rejected: 3 } as const;
export type UploadKind = 'idcard_front' | 'idcard_back' | 'passport';
export type DocType = 'idcard' | 'passport';

export interface Upload {
  id: string;
  memberId: string;
  kind: UploadKind;
  file: string;
  /**
   * 0 until submit sets it to 1; nothing here sets it back.
   */
  submitted: number;
}

export interface NewVerification {
  realName: string;
  docType: DocType;
  docNumber: string;
  docNumberMasked: string;
  /**
   * Both places hold upload ids, not links; '' marks an empty place.
   */
  upload1: string;
  upload2: string;
}

export interface Verification extends NewVerification {
  memberId: string;
  status: number;
}

/**
 * The aliases match the fields of Verification, which lets latestOf cast a row without mapping it.
 */
const VERIFICATION_COLUMNS = `member_id AS memberId, status, real_name AS realName, doc_type AS docType,
  doc_number AS docNumber, doc_number_masked AS docNumberMasked, upload1, upload2`;

/** The members' latest verification and the document uploads behind it. */
export class VerificationStore {
  constructor(
    private readonly db: Database,
    private readonly files: VerificationFiles,
  ) {}

  latestOf(memberId: string): Verification | undefined {
    return this.db
      .prepare(`SELECT ${VERIFICATION_COLUMNS} FROM verifications WHERE member_id = ?`)
      .get(memberId) as Verification | undefined;
  }

  isPending(memberId: string): boolean {
    return this.latestOf(memberId)?.status === VERIFICATION_STATES.pending;
  }

  /** Keeps an upload, pushing out the member's oldest unsubmitted ones beyond the limit; gives its id. */
  addUpload(memberId: string, kind: UploadKind, file: string, now: number = Date.now()): string {
    const id = randomBytes(UPLOAD_ID_BYTES).toString('base64url');
    // Clears stale uploads of all members, not just this one, so each new upload also does the
    // cleaning.
    this.removeStale(now);
    this.db
      .prepare(
        'INSERT INTO verification_uploads (id, member_id, kind, file, uploaded_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, memberId, kind, file, now);
    // Sorts newest first and skips the 6 to keep, so with 7 unsubmitted uploads the oldest one
    // comes back. LIMIT -1 means no limit and is there because SQLite takes OFFSET only after a
    // LIMIT; rowid settles uploads of the same millisecond.
    const surplus = this.db
      .prepare(
        `SELECT id, file FROM verification_uploads WHERE member_id = ? AND submitted = 0
         ORDER BY uploaded_at DESC, rowid DESC LIMIT -1 OFFSET ?`,
      )
      .all(memberId, MAX_PENDING_UPLOADS) as { id: string; file: string }[];
    this.dropUploads(surplus);
    return id;
  }

  upload(id: string): Upload | undefined {
    return this.db
      .prepare(
        'SELECT id, member_id AS memberId, kind, file, submitted FROM verification_uploads WHERE id = ?',
      )
      .get(id) as Upload | undefined;
  }

  /** Stores a submission in review with its uploads; the member's earlier one and its files go. */
  submit(memberId: string, input: NewVerification): void {
    // Read before the upsert, which overwrites the earlier upload ids.
    const earlier = this.latestOf(memberId);
    // The row and the marks are written together: an upload in use but left unmarked would later
    // be removed as stale.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO verifications (member_id, status, real_name, doc_type, doc_number, doc_number_masked, upload1, upload2, submitted_at)
           VALUES (@memberId, 1, @realName, @docType, @docNumber, @docNumberMasked, @upload1, @upload2, @at)
           ON CONFLICT (member_id) DO UPDATE SET status = 1, real_name = excluded.real_name, doc_type = excluded.doc_type,
             doc_number = excluded.doc_number, doc_number_masked = excluded.doc_number_masked,
             upload1 = excluded.upload1, upload2 = excluded.upload2, submitted_at = excluded.submitted_at`,
        )
        .run({ memberId, at: utcText(), ...input });
      const mark = this.db.prepare('UPDATE verification_uploads SET submitted = 1 WHERE id = ?');
      for (const id of [input.upload1, input.upload2]) if (id) mark.run(id);
    })();
    // Files go only after the transaction has committed, since a rollback could not bring them
    // back. Ids used again are kept, and an id whose row is already gone is skipped.
    const kept = new Set([input.upload1, input.upload2]);
    const replaced = [earlier?.upload1, earlier?.upload2].filter((id): id is string => !!id && !kept.has(id));
    this.dropUploads(replaced.flatMap((id) => this.upload(id) ?? []));
  }

  /** Moves a submission under review to verified or rejected; false when none is under review. */
  decide(memberId: string, status: 2 | 3): boolean {
    // The condition on status 1 lets only the first decision count; a second one changes no row
    // and gives false.
    return (
      this.db
        .prepare('UPDATE verifications SET status = ? WHERE member_id = ? AND status = 1')
        .run(status, memberId).changes > 0
    );
  }

  /** Everything of the member's verification, files included. */
  removeAllOf(memberId: string): void {
    // Listed before anything is deleted, and without regard to submitted, so unsubmitted uploads
    // go too.
    const uploads = this.db
      .prepare('SELECT id, file FROM verification_uploads WHERE member_id = ?')
      .all(memberId) as { id: string; file: string }[];
    this.db.prepare('DELETE FROM verifications WHERE member_id = ?').run(memberId);
    this.dropUploads(uploads);
  }

  /**
   * The limit is inclusive: an upload exactly one hour old is removed.
   */
  removeStale(now: number = Date.now()): void {
    const stale = this.db
      .prepare('SELECT id, file FROM verification_uploads WHERE submitted = 0 AND uploaded_at <= ?')
      .all(now - UPLOAD_LIFETIME_MS) as { id: string; file: string }[];
    this.dropUploads(stale);
  }

  /**
   * The row goes before its file, so if removing the file throws, no row is left pointing to a
   * missing image.
   */
  private dropUploads(uploads: readonly { id: string; file: string }[]): void {
    const drop = this.db.prepare('DELETE FROM verification_uploads WHERE id = ?');
    for (const upload of uploads) {
      drop.run(upload.id);
      this.files.remove(upload.file);
    }
  }
}
