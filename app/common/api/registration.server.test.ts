import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { addMember, PNG } from '../../../server/test-kit';
import { t } from '../i18n';
import { register } from './registration';
import { login } from './sign-in';
import { eachTestOnServer, type ServerApiTest } from './server.test-kit';

let api: ServerApiTest;

eachTestOnServer((next) => {
  api = next;
});

describe('register against the reference server', () => {
  const base = {
    Password: 'long-enough-1',
    ConfirmPassword: 'long-enough-1',
    Gender: 'Female',
    SecurityQuestion1: 'q1',
    SecurityAnswer1: 'a1',
    SecurityQuestion2: 'q2',
    SecurityAnswer2: 'a2',
    AgreeToTerms: true,
  };

  it('creates an account waiting for review with its avatar and photos stored', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'register-'));
    const files = ['avatar.png', 'p1.png', 'p2.png'].map((name) => join(folder, name));
    for (const file of files) writeFileSync(file, PNG);
    const answer = await register({
      ...base,
      DisplayName: 'Newbie',
      Email: 'newbie@example.test',
      HasChildren: false,
      Hobbies: ['Music', 'Travel'],
      AvatarPath: files[0],
      IDDocumentPath: '',
      PhotoList: files.slice(1).join(','),
    });
    expect(answer).toMatchObject({ success: true, status: 'PendingReview' });
    const created = api.reference.ctx.members.list('PendingReview');
    expect(created.map((m) => m.displayName)).toEqual(['Newbie']);
    expect(created[0]!.avatar).toMatch(/\.png$/);
    expect(api.reference.storedFiles().filter((f) => f.startsWith('media/'))).toHaveLength(3);
    await expect(login('Newbie', 'long-enough-1')).rejects.toThrow();
  });

  it('fails with the server refusal and stores nothing for a name already taken', async () => {
    await addMember(api.reference.ctx, 'Taken');
    const folder = mkdtempSync(join(tmpdir(), 'register-'));
    writeFileSync(join(folder, 'a.png'), PNG);
    await expect(
      register({
        ...base,
        DisplayName: 'Taken',
        Email: 'other@example.test',
        AvatarPath: join(folder, 'a.png'),
      }),
    ).rejects.toMatchObject({ message: t('nickname_taken'), field: 'DisplayName' });
    expect(api.reference.storedFiles()).toEqual([]);
  });
});
