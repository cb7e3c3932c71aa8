/*
 * Runs account deletion over HTTP against a real server and then looks into its database and
 * stored files. The first group covers the refusals, the ending of sessions and the reason that is
 * kept. The second covers what is left afterwards: a member row without personal data, pictures
 * still used by others, a name free to be taken again, and groups passed on to an heir. Each test
 * starts with a fresh server and one active member, Lina.
 */
import { writeFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE, SESSION_ROUTES } from '../../contract/operations';
import type { Member } from '../members/member-store';
import { MAX_FAILED_SIGN_INS } from '../members/password-check';
import { GROUP_ROLES } from '../groups/group-store';
import { DOCUMENTS_DIR } from '../members/registration-documents';
import { addMember, PNG, TEST_PASSWORD, TestClient, serverPerTest, signedIn } from '../test-kit';
import { mediaUrl } from '../uploads/media-store';
import { VerificationFiles } from '../verification/verification-files';
import { VerificationStore } from '../verification/verification-store';
import { MAX_DELETION_REASON } from '../../contract/limits';

const DELETE = CATALOGUE.deleteAccount.path;
const WHO_AM_I = SESSION_ROUTES.getCurrentUser.path;

const t = serverPerTest();
let lina: Member;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
});

const remove = (client: TestClient, password: string, reason = '') =>
  client.post(DELETE, { form: { password, reason } });

/**
 * A store of the test's own on the server's database and data folder, so what it submits or
 * decides is what the route sees.
 */
const verifications = () => new VerificationStore(t.ctx.db, new VerificationFiles(t.dataDir));

function submitVerification(): void {
  verifications().submit(lina.id, {
    realName: 'Lina Park',
    docType: 'passport',
    docNumber: 'P1234567',
    docNumberMasked: 'P1****67',
    upload1: '',
    upload2: '',
  });
}

describe('deleting the account', () => {
  it('refuses a wrong password, counted with failed sign-ins, and once locked answers LockedOut', async () => {
    const client = await signedIn(t.origin, 'Lina');
    expect((await remove(client, 'wrong')).body).toEqual({ ok: false, error: 'WrongPassword' });
    // The refused deletion above was the first failure and the loop adds sign-ins up to one below
    // the maximum. The wrong password after it is the failure that reaches the maximum and is
    // answered LockedOut already.
    for (let i = 2; i < MAX_FAILED_SIGN_INS; i++) await new TestClient(t.origin).signIn('Lina', 'wrong');
    expect((await remove(client, 'wrong')).body).toEqual({ ok: false, error: 'LockedOut' });
    // While locked, even the right password is refused, so the lock cannot be passed by way of the
    // deletion.
    expect((await remove(client, TEST_PASSWORD)).body).toEqual({ ok: false, error: 'LockedOut' });
    expect(t.ctx.members.byId(lina.id)?.status).toBe('Active');
  });

  it('refuses while a verification is under review, and deletes once it was decided', async () => {
    submitVerification();
    const client = await signedIn(t.origin, 'Lina');
    expect((await remove(client, TEST_PASSWORD)).body).toEqual({ ok: false, error: 'VerificationPending' });
    // A decision lifts the refusal, whereas the pending one held the deletion back even with the
    // right password. The decided verification then goes with the account.
    verifications().decide(lina.id, 3);
    expect((await remove(client, TEST_PASSWORD)).body).toEqual({ ok: true });
    expect(verifications().latestOf(lina.id)).toBeUndefined();
  });

  it('marks the account deleted with its reason, ends every session and refuses the sign-in after', async () => {
    const phone = await signedIn(t.origin, 'Lina');
    // A second session of the same member, to show that the deletion reaches beyond the one that
    // asked for it.
    const tablet = await signedIn(t.origin, 'Lina');
    t.ctx.db
      .prepare(
        'INSERT INTO security_questions (member_id, position, question, answer_hash) VALUES (?, 1, ?, ?)',
      )
      .run(lina.id, 'Pet?', 'hash');
    // The spaces around the reason are there to be trimmed: it is stored as 'moving on'.
    expect((await remove(phone, TEST_PASSWORD, ' moving on ')).body).toEqual({ ok: true });
    expect(t.ctx.members.byId(lina.id)?.status).toBe('Deleted');
    expect(t.ctx.db.prepare('SELECT reason FROM account_deletions WHERE member_id = ?').get(lina.id)).toEqual(
      {
        reason: 'moving on',
      },
    );
    expect(t.ctx.members.securityAnswers(lina.id)).toEqual([]);
    expect((await phone.get(WHO_AM_I)).status).toBe(401);
    expect((await tablet.get(WHO_AM_I)).status).toBe(401);
    // Neither the nickname nor the e-mail address finds the account any more, so the answer is
    // that of an unknown user rather than of a wrong password.
    for (const name of ['Lina', lina.email]) {
      expect((await new TestClient(t.origin).signIn(name)).body).toEqual({ ok: false, error: 'NoUser' });
    }
  });

  it('refuses a reason over its length', async () => {
    const client = await signedIn(t.origin, 'Lina');
    // One character too many fails the validation, which comes before the password check, so the
    // answer is a 400 and not a refusal with a reason.
    expect((await remove(client, TEST_PASSWORD, 'x'.repeat(MAX_DELETION_REASON + 1))).status).toBe(400);
    expect(t.ctx.members.byId(lina.id)?.status).toBe('Active');
  });
});

describe('what a deletion keeps', () => {
  /** A picture stored as an upload would store it; gives its media name. */
  function storedPicture(): string {
    const temp = t.ctx.media.tempPath();
    writeFileSync(temp, PNG);
    return t.ctx.media.commit(temp, 'png');
  }

  const mediaAnswer = async (name: string) => (await fetch(`${t.origin}${mediaUrl(name)}`)).status;

  it('is the fact and the reason: no row names the member, and its files are gone', async () => {
    const bo = await addMember(t.ctx, 'Bo');
    const avatar = storedPicture();
    const photo = storedPicture();
    const sentPicture = storedPicture();
    // Sent by Lina to Bo and also by Bo to Cy, unlike sentPicture, which appears only in Lina's
    // message.
    const heldPicture = storedPicture();
    t.ctx.members.setAvatar(lina.id, avatar);
    t.ctx.photos.add(lina.id, photo);
    t.ctx.db
      .prepare('UPDATE member_profiles SET real_name = ?, phone_number = ? WHERE member_id = ?')
      .run('Lina Park', '13800000000', lina.id);
    const documentTemp = t.ctx.media.tempPath();
    writeFileSync(documentTemp, PNG);
    t.ctx.registrationDocuments.record(lina.id, t.ctx.registrationDocuments.commit(documentTemp, 'png'));
    t.ctx.follows.follow(bo.id, lina.id);
    t.ctx.follows.follow(lina.id, bo.id);
    t.ctx.messages.insert({
      senderId: lina.id,
      receiverId: bo.id,
      body: 'hi',
      imageUrl: mediaUrl(sentPicture),
    });
    // The same picture in a conversation of others stays theirs.
    t.ctx.messages.insert({ senderId: lina.id, receiverId: bo.id, imageUrl: mediaUrl(heldPicture) });
    const cy = await addMember(t.ctx, 'Cy');
    t.ctx.messages.insert({ senderId: bo.id, receiverId: cy.id, imageUrl: mediaUrl(heldPicture) });
    // Shows that the picture was served before the deletion, so that the 404 further down means it
    // was removed.
    expect(await mediaAnswer(avatar)).toBe(200);

    const client = await signedIn(t.origin, 'Lina');
    expect((await remove(client, TEST_PASSWORD, 'found someone')).body).toEqual({ ok: true });

    // The tables are taken from the schema instead of a written list, so a table added by a later
    // migration is searched for the member's id as well.
    const tables = (
      t.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((row) => row.name);
    const naming = tables.filter(
      (table) =>
        !['members', 'account_deletions'].includes(table) &&
        JSON.stringify(t.ctx.db.prepare(`SELECT * FROM ${table}`).all()).includes(lina.id),
    );
    expect(naming).toEqual([]);
    const kept = t.ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(lina.id);
    // The row that stays must hold neither the nickname, nor the address, nor the password's
    // scrypt hash.
    expect(JSON.stringify(kept)).not.toMatch(/Lina|lina@example|\$scrypt/);
    expect(t.ctx.members.byId(lina.id)).toMatchObject({ status: 'Deleted', memberNo: lina.memberNo });
    expect(t.ctx.db.prepare('SELECT reason FROM account_deletions WHERE member_id = ?').get(lina.id)).toEqual(
      {
        reason: 'found someone',
      },
    );
    expect(await Promise.all([avatar, photo, sentPicture].map(mediaAnswer))).toEqual([404, 404, 404]);
    // Bo's message to Cy still shows this picture, so the file has to outlive Lina's own message
    // with it.
    expect(await mediaAnswer(heldPicture)).toBe(200);
    expect(t.storedFiles().filter((file) => file.startsWith(DOCUMENTS_DIR))).toEqual([]);
  });

  it('frees the nickname and the e-mail address for a new registration', async () => {
    expect((await remove(await signedIn(t.origin, 'Lina'), TEST_PASSWORD)).body).toEqual({ ok: true });
    expect([t.ctx.members.isNameTaken('lina'), t.ctx.members.isEmailTaken(lina.email)]).toEqual([
      false,
      false,
    ]);
    // The old row stays under its own id, so the new registration must be a separate member and
    // not the deleted one revived.
    const again = await addMember(t.ctx, 'Lina');
    expect(again.id).not.toBe(lina.id);
    expect((await new TestClient(t.origin).signIn('Lina')).body).toMatchObject({ ok: true });
  });

  describe('of the groups', () => {
    /** Lina's group with the others in their order of joining, the named ones made admins. */
    async function linasGroup(others: string[], admins: string[]) {
      // The members may be added at the same time, but Promise.all keeps the order of the names,
      // and that order goes into memberIds as the order of joining.
      const members = await Promise.all(others.map((name) => addMember(t.ctx, name)));
      const groupId = t.ctx.groups.create({
        name: 'Hikers',
        groupNo: '1234',
        ownerId: lina.id,
        memberIds: members.map((m) => m.id),
      });
      for (const m of members) {
        if (admins.includes(m.displayName)) t.ctx.groupMembers.setRole(groupId, m.id, GROUP_ROLES.admin);
      }
      return groupId;
    }

    // Role comes before standing. In the first case Bo joined first but is no admin, so the choice
    // is between Cy and Di; Cy joined before Di and inherits, although Di is named first among the
    // admins. Without admins, Bo inherits as the first to have joined.
    it.each<[string, string[], string[], string | null]>([
      ['its longest-standing admin', ['Bo', 'Cy', 'Di'], ['Di', 'Cy'], 'Cy'],
      ['its longest-standing member without an admin', ['Bo', 'Cy'], [], 'Bo'],
      ['nobody, and it is dismissed, when she was alone in it', [], [], null],
    ])("hand an owner's group over to %s", async (_case, others, admins, heir) => {
      const groupId = await linasGroup(others, admins);
      expect((await remove(await signedIn(t.origin, 'Lina'), TEST_PASSWORD)).body).toEqual({ ok: true });
      const rows = t.ctx.groupMembers.list(groupId);
      if (heir === null) {
        // Without an heir the group row itself must be gone, not just its list of members.
        expect(t.ctx.db.prepare('SELECT 1 FROM groups WHERE id = ?').get(groupId)).toBeUndefined();
        return;
      }
      expect(rows.map((r) => r.nickname)).not.toContain('Lina');
      expect(rows.find((r) => r.role === GROUP_ROLES.owner)?.nickname).toBe(heir);
      // Exactly one owner: the heir is promoted and no second owner is left behind.
      expect(rows.filter((r) => r.role === GROUP_ROLES.owner)).toHaveLength(1);
    });

    it("take a member out of another's group, so that it is neither listed nor counted", async () => {
      const bo = await addMember(t.ctx, 'Bo');
      const groupId = t.ctx.groups.create({
        name: 'Bo',
        groupNo: '4321',
        ownerId: bo.id,
        memberIds: [lina.id],
      });
      // The count includes the owner, so Bo and Lina make two before the deletion and Bo alone
      // makes one after it.
      expect(t.ctx.groups.forMember(groupId, bo.id)?.memberCount).toBe(2);
      expect((await remove(await signedIn(t.origin, 'Lina'), TEST_PASSWORD)).body).toEqual({ ok: true });
      expect(t.ctx.groupMembers.list(groupId).map((r) => r.nickname)).toEqual(['Bo']);
      expect(t.ctx.groups.forMember(groupId, bo.id)?.memberCount).toBe(1);
    });
  });
});
