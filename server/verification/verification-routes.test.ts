/*
 * Drives the verification endpoints over HTTP, with members Lina and Marco added afresh before
 * each test. The usual path is to upload a document, pass the link from the answer to a
 * submission, and read the state back: 0 before any submission, 1 under review, 2 approved, 3
 * rejected. Approval and rejection go through the admin command on the same server context, and
 * expiry is reached by moving the clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE } from '../../contract/operations';
import { runAdmin } from '../admin/commands';
import type { Member } from '../members/member-store';
import { addMember, JPEG, multipart, PNG, TestClient, serverPerTest, signedIn } from '../test-kit';
import { LINK_LIFETIME_MS } from './document-links';
import { MAX_PENDING_UPLOADS, UPLOAD_LIFETIME_MS } from './verification-store';

const STATUS = CATALOGUE.getVerificationStatus.path;
const UPLOAD = CATALOGUE.uploadVerificationDoc.path;
const SUBMIT = CATALOGUE.submitVerification.path;

const t = serverPerTest();
let lina: Member;
let client: TestClient;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  await addMember(t.ctx, 'Marco');
  client = await signedIn(t.origin, 'Lina');
});
// Two tests replace `Date`; without this reset their shifted clock would carry over into the tests
// that follow.
afterEach(async () => {
  vi.useRealTimers();
});

/**
 * Gives the signed link from the answer, which a submission takes as `docUrl1` or `docUrl2`. The
 * success check makes a failed upload stop the test here, not later as a puzzling refusal of the
 * submission.
 */
async function upload(type: string, by = client, bytes = PNG): Promise<string> {
  const answer = await by.post(UPLOAD, { multipart: multipart({ type }, [{ part: 'file', bytes }]) });
  expect(answer.body).toMatchObject({ ok: true });
  return String((answer.body as Record<string, unknown>).url);
}

/**
 * The defaults are a valid kind, name and number but no documents, so a case names only what it is
 * about. Sent unchanged they are refused with `DocumentsRequired`; adding an `idcard_front` link
 * as `docUrl1` is enough to be accepted.
 */
const submit = (fields: Partial<Record<string, string>>) =>
  client.post(SUBMIT, {
    form: {
      docType: 'idcard',
      realName: 'Lina Park',
      docNumber: 'AB123456789',
      docUrl1: '',
      docUrl2: '',
      ...fields,
    },
  });

const status = async () => (await client.get(STATUS)).body as Record<string, unknown>;

describe('the state', () => {
  it('is 0 with empty texts before any submission', async () => {
    expect(await status()).toEqual({
      ok: true,
      status: 0,
      realName: '',
      docType: '',
      docNumberMasked: '',
      docUrl1: '',
      docUrl2: '',
    });
  });

  it('after a submission is under review with the masked number and fresh links, never the number', async () => {
    const front = await upload('idcard_front');
    const back = await upload('idcard_back', client, JPEG);
    expect((await submit({ docUrl1: front, docUrl2: back, realName: ' Lina Park ' })).body).toEqual({
      ok: true,
    });
    const answer = await status();
    // The name comes back without its outer spaces. The mask keeps the first and last three
    // characters around eight stars, though only five are hidden here; the eight-character number
    // in a later test gets eight stars too, so the mask does not tell the length.
    expect(answer).toMatchObject({
      ok: true,
      status: 1,
      realName: 'Lina Park',
      docType: 'idcard',
      docNumberMasked: 'AB1********789',
    });
    expect(JSON.stringify(answer)).not.toContain('AB123456789');
    // A plain `fetch` carries no session cookie, so the signed link alone opens the image. Only
    // the back was uploaded as JPEG, so the content type also shows that `docUrl2` leads to the
    // right file.
    const image = await fetch(String(answer.docUrl2));
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('uploads', () => {
  it('refuses a file that is no image and an unknown kind', async () => {
    const text = await client.post(UPLOAD, {
      multipart: multipart({ type: 'passport' }, [
        { part: 'file', bytes: new Uint8Array(Buffer.from('hello')), type: 'text/plain' },
      ]),
    });
    expect(text.status).toBe(415);
    const kind = await client.post(UPLOAD, {
      multipart: multipart({ type: 'selfie' }, [{ part: 'file', bytes: PNG }]),
    });
    expect(kind.status).toBe(400);
  });

  it('serves an image only under its link: an altered or expired one is refused, and none without the signature', async () => {
    const url = await upload('passport');
    expect((await fetch(url)).status).toBe(200);
    // Another first character, whatever the signature begins with.
    const altered = url.replace(/sig=(.)/, (_all, first: string) => `sig=${first === 'x' ? 'y' : 'x'}`);
    // The altered signature keeps its length, so it gets past the length check in `verify` and is
    // refused by the comparison itself.
    expect((await fetch(altered)).status).toBe(404);
    expect((await fetch(url.split('?')[0]!)).status).toBe(404);
    // Only `Date` is faked, so real timers keep running during the request. The link was issued
    // before this moment, which puts the new time past its expiry.
    vi.useFakeTimers({ now: Date.now() + LINK_LIFETIME_MS + 1, toFake: ['Date'] });
    expect((await fetch(url)).status).toBe(404);
  });

  it(`keeps ${MAX_PENDING_UPLOADS} unsubmitted uploads at most, the oldest going, and removes them after an hour`, async () => {
    const first = await upload('passport');
    // Together with `first` this makes one upload more than the limit, which pushes out exactly
    // the oldest. Its link has not expired yet, but it neither serves the image nor counts in a
    // submission.
    for (let i = 0; i < MAX_PENDING_UPLOADS; i++) await upload('passport');
    expect((await fetch(first)).status).toBe(404);
    expect((await submit({ docType: 'passport', docUrl1: first })).body).toEqual({
      ok: false,
      error: 'InvalidDocumentUrl',
    });
    const kept = await upload('passport');
    vi.useFakeTimers({ now: Date.now() + UPLOAD_LIFETIME_MS + 1, toFake: ['Date'] });
    await upload('passport');
    // The count follows another upload made after the lifetime has passed; the one row left is
    // that new upload, and the earlier ones are gone.
    expect(t.ctx.db.prepare('SELECT COUNT(*) AS n FROM verification_uploads').get()).toEqual({ n: 1 });
    void kept;
  });
});

describe('submitting', () => {
  // The name and number cases also lack documents, so they show that those faults are reported
  // ahead of `DocumentsRequired`. The passport case fills only `docUrl2`, which does not make up
  // for an empty `docUrl1`.
  it.each([
    ['DocTypeInvalid', { docType: 'visa' }],
    ['NameInvalid', { realName: ' L ' }],
    ['NameInvalid', { realName: 'Li\u0007na' }],
    ['DocNumberInvalid', { docNumber: 'AB 12345' }],
    ['DocNumberInvalid', { docNumber: '1234' }],
    ['DocumentsRequired', {}],
    ['DocumentsRequired', { docType: 'passport', docUrl2: 'x' }],
    ['InvalidDocumentUrl', { docUrl1: 'https://elsewhere.test/a.png' }],
  ])('refuses with %s', async (error, fields) => {
    expect((await submit(fields)).body).toEqual({ ok: false, error });
  });

  it('refuses an upload of another kind in its place, and one of another member', async () => {
    // This link is live and Lina's own, so only its kind is wrong for `docUrl1`. Marco's below has
    // the right kind, so only its owner is wrong.
    const back = await upload('idcard_back');
    expect((await submit({ docUrl1: back })).body).toEqual({ ok: false, error: 'InvalidDocumentUrl' });
    const marco = await signedIn(t.origin, 'Marco');
    const theirs = await upload('idcard_front', marco);
    expect((await submit({ docUrl1: theirs })).body).toEqual({ ok: false, error: 'InvalidDocumentUrl' });
  });

  it('refuses while under review and once verified; after a rejection a new one replaces the old', async () => {
    expect((await submit({ docUrl1: await upload('idcard_front') })).body).toEqual({ ok: true });
    // The upload itself still succeeds while a submission is under review; it is the submission
    // that is refused. The same holds after approval.
    expect((await submit({ docUrl1: await upload('idcard_front') })).body).toEqual({
      ok: false,
      error: 'AlreadyPending',
    });
    await runAdmin(t.ctx, ['verification', 'Lina', 'reject']);
    expect((await status()).status).toBe(3);
    const passport = await upload('passport');
    expect((await submit({ docType: 'passport', docUrl1: passport, docNumber: 'P9876543' })).body).toEqual({
      ok: true,
    });
    // The empty `docUrl2` and the new mask show that the state now comes from the passport
    // submission, with nothing left of the rejected ID card.
    expect(await status()).toMatchObject({
      status: 1,
      docType: 'passport',
      docUrl2: '',
      docNumberMasked: 'P98********543',
    });
    await runAdmin(t.ctx, ['verification', 'Lina', 'approve']);
    expect((await status()).status).toBe(2);
    expect((await submit({ docType: 'passport', docUrl1: await upload('passport') })).body).toEqual({
      ok: false,
      error: 'AlreadyVerified',
    });
  });

  it('lets the administrator decide only a submission under review', async () => {
    // Lina has submitted nothing yet, so there is nothing to approve. After the approval below, a
    // rejection fails with the same message: a decision cannot be reversed by this command.
    await expect(runAdmin(t.ctx, ['verification', 'Lina', 'approve'])).rejects.toThrow(
      /no verification under review/,
    );
    await submit({ docUrl1: await upload('idcard_front') });
    await runAdmin(t.ctx, ['verification', 'Lina', 'approve']);
    await expect(runAdmin(t.ctx, ['verification', 'Lina', 'reject'])).rejects.toThrow(
      /no verification under review/,
    );
    void lina;
  });

  it('answers 401 without a session', async () => {
    expect((await new TestClient(t.origin).get(STATUS)).status).toBe(401);
  });
});
