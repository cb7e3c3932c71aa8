/*
 * Sends whole registrations to `/Account/AppRegister` and checks the answer together with the
 * members, profiles, photos and files the server holds afterwards. Cases start from the valid
 * `FORM`, change or drop a field, and mostly go through `registerWith`, which adds an avatar
 * unless other files are given. For a refusal, many cases check both the code the client gets and
 * that no member or file was left behind. Each test begins with a new client that has not signed
 * in. Cases that need their own limits start a separate server and close it in `finally`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin/commands';
import { MAX_IMAGE_BYTES } from '../uploads/receive';
import { addMember, JPEG, multipart, PNG, startTestServer, TestClient, serverPerTest } from '../test-kit';

const t = serverPerTest();
let client: TestClient;

beforeEach(async () => {
  client = new TestClient(t.origin);
});

/** The wizard's record with the choices left at their defaults, as the client sends it. */
const FORM: Record<string, string> = {
  DisplayName: 'Mei',
  Email: 'mei@example.test',
  Password: 'mei-password',
  ConfirmPassword: 'mei-password',
  RealName: 'Li Mei',
  Gender: 'Female',
  BirthDate: '1990-03-05T00:00:00',
  Ethnicity: 'Asian',
  Nationality: 'China',
  CurrentCountry: 'China',
  CurrentProvince: 'Guangdong',
  CurrentCity: 'Shenzhen',
  MaritalStatus: 'Single',
  HasChildren: 'false',
  WantChildren: 'Yes',
  PreferredMinAge: '18',
  PreferredMaxAge: '60',
  WillingToRelocate: 'Yes',
  Height: '170',
  Weight: '65',
  EducationLevel: 'Bachelor',
  Religion: 'None',
  CountryCode: '+86',
  PhoneNumber: '13800000000',
  QQ: '',
  WhatsApp: '',
  WeChat: 'mei_wx',
  Telegram: '',
  Signal: '',
  Viber: '',
  DingTalk: '',
  SecurityQuestion1: '您的出生地是？',
  SecurityAnswer1: 'Shenzhen',
  SecurityQuestion2: '您的宠物名字是？',
  SecurityAnswer2: 'Dou Dou',
  AgreeToTerms: 'true',
};

/**
 * The default avatar also applies when a table row passes `undefined` for the files. To send none,
 * pass an empty list.
 */
const registerWith = (
  fields: Record<string, string>,
  files: Parameters<typeof multipart>[1] = [{ part: 'AvatarFile', bytes: PNG }],
) => client.post('/Account/AppRegister', { multipart: multipart(fields, files) });

/**
 * Builds a new record, because `FORM` is shared by all the cases and must not be changed.
 */
const without = (name: string): Record<string, string> =>
  Object.fromEntries(Object.entries(FORM).filter(([k]) => k !== name));

describe('the files of one registration', () => {
  it('are refused together past their bound, and nothing of them is kept', async () => {
    const photo = Buffer.concat([PNG, Buffer.alloc(1000)]);
    // Avatar and first photo together reach the bound exactly, at twice `photo.length`; the third
    // file goes past it. The code is `FilesTooLarge` for the sum, not `FileTooLarge` for a single
    // file.
    const small = await startTestServer({ registrationMaxBytes: 2 * photo.length });
    try {
      const answer = await new TestClient(small.origin).post('/Account/AppRegister', {
        multipart: multipart(FORM, [
          { part: 'AvatarFile', bytes: photo },
          { part: 'PhotoFiles', bytes: photo },
          { part: 'PhotoFiles', bytes: photo },
        ]),
      });
      expect(answer.status).toBe(413);
      expect(answer.body).toMatchObject({ ok: false, error: 'FilesTooLarge' });
      // The first two files fit within the bound, so this covers what had been received before the
      // refusal.
      expect(small.storedFiles()).toEqual([]);
      expect(small.ctx.members.byLogin('Mei')).toBeUndefined();
    } finally {
      // Runs when an expectation throws too; otherwise the extra server would outlive its test.
      await small.close();
    }
  });
});

describe('registration', () => {
  it('creates an account that waits for review, with its avatar and photos stored', async () => {
    const answer = await registerWith(FORM, [
      { part: 'AvatarFile', bytes: PNG },
      { part: 'PhotoFiles', bytes: JPEG, type: 'image/jpeg' },
      { part: 'PhotoFiles', bytes: PNG },
    ]);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ ok: true, status: 'PendingReview' });
    const userId = (answer.body as { userId: string }).userId;

    const member = t.ctx.members.byId(userId);
    expect(member).toMatchObject({ displayName: 'Mei', email: 'mei@example.test', status: 'PendingReview' });
    expect(readFileSync(join(t.ctx.media.mediaDir, member?.avatar ?? '')).equals(PNG)).toBe(true);
    // Sending a JPEG before a PNG makes the extensions show two things at once: the type of each
    // photo and the order they were sent in.
    expect(t.ctx.photos.list(userId).map((p) => p.media.split('.')[1])).toEqual(['jpg', 'png']);
    // The form carries only strings. 'false' becomes a boolean, '60' and '170' numbers, and the
    // birth date loses its time part. The match is partial, so it says nothing of how the empty
    // messenger fields are stored.
    expect(t.ctx.profiles.read(userId)).toMatchObject({
      gender: 'Female',
      birthDate: '1990-03-05',
      currentCity: 'Shenzhen',
      hasChildren: false,
      preferredMaxAge: 60,
      height: 170,
      messengers: { WeChat: 'mei_wx' },
    });
    // Registering does not sign the member in: no cookie is set.
    expect(answer.setCookies).toEqual([]);
  });

  it('keeps the member out until the admin approves the account', async () => {
    await registerWith(FORM);
    // The password is right, so the refusal comes from the account's status alone.
    expect((await client.signIn('Mei', 'mei-password')).body).toEqual({ ok: false, error: 'PendingReview' });
    // Approval names the account by its e-mail address, while the sign-in uses the nickname.
    await runAdmin(t.ctx, ['approve', 'mei@example.test']);
    const signedIn = await client.signIn('Mei', 'mei-password');
    expect(signedIn.body).toMatchObject({
      ok: true,
      avatarUrl: expect.stringMatching(/^\/media\/[0-9a-f]{32}\.png$/),
    });

    const picture = await fetch(`${t.origin}${(signedIn.body as { avatarUrl: string }).avatarUrl}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('stores neither the password nor the security answers in clear', async () => {
    await registerWith(FORM);
    // The join repeats the member's columns beside each security question, so one dump covers the
    // password and the answers.
    const rows = t.ctx.db.prepare('SELECT * FROM members JOIN security_questions ON member_id = id').all();
    const dump = JSON.stringify(rows);
    expect(dump).not.toContain('mei-password');
    // Lowered first, so that an answer stored in lower case would be found as well.
    expect(dump.toLowerCase()).not.toContain('dou dou');
    // Shows that the dump really holds the record. Without it, the two checks above would also
    // pass on an empty result.
    expect(dump).toContain('您的宠物名字是？');
  });

  it('takes a form-encoded record without files', async () => {
    // The same fields without a multipart body; no avatar is required this way.
    const answer = await client.post('/Account/AppRegister', { form: FORM });
    expect(answer.body).toMatchObject({ ok: true, status: 'PendingReview' });
  });

  // The field is absent here, not blank. That matters for the code: a missing `AgreeToTerms` is an
  // `InvalidRequest`, while 'false' in the next table gives `TermsNotAccepted`.
  it.each(['DisplayName', 'Email', 'Password', 'Gender', 'SecurityAnswer2', 'AgreeToTerms'])(
    'refuses a record without %s and keeps nothing',
    async (field) => {
      const answer = await registerWith(without(field));
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({
        ok: false,
        error: 'InvalidRequest',
        detail: expect.stringContaining(field),
      });
      expect(t.ctx.members.list()).toEqual([]);
      expect(t.storedFiles()).toEqual([]);
    },
  );

  // Each row departs from a valid form in one respect, so the code can only come from that. The
  // short password is therefore repeated in `ConfirmPassword`, which would otherwise be a mismatch
  // too, and the ages 65 and 60 are each plausible but in the wrong order.
  it.each([
    ['DisplayNameRequired', { DisplayName: '  ' }],
    ['DisplayNameRequired', { DisplayName: '\u200b\u200b\u200b' }],
    ['InvalidDisplayName', { DisplayName: 'mei@home' }],
    ['InvalidEmail', { Email: 'mei.example.test' }],
    ['PasswordTooShort', { Password: 'short', ConfirmPassword: 'short' }],
    ['PasswordMismatch', { ConfirmPassword: 'mei-passwort' }],
    ['TermsNotAccepted', { AgreeToTerms: 'false' }],
    ['InvalidRequest', { Height: '300' }],
    ['InvalidRequest', { Gender: 'Other' }],
    ['InvalidRequest', { CurrentCity: "x' OR 1=1 --" }],
    ['InvalidRequest', { PreferredMinAge: '65', PreferredMaxAge: '60' }],
    ['InvalidRequest', { BirthDate: '1990-13-05' }],
    ['InvalidRequest', { BirthDate: '1990-00-05' }],
    ['InvalidRequest', { BirthDate: '2099-01-01' }],
    ['InvalidRequest', { LanguagesSpoken: 'English,Chinese,English' }],
  ])('refuses with %s: %j', async (code, change) => {
    const answer = await registerWith({ ...FORM, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: code });
    // The form went out with its avatar, so this shows that a file sent along with a bad field is
    // not kept.
    expect(t.storedFiles()).toEqual([]);
  });

  // The second row uses full-width letters, the third look-alike letters and a zero-width space;
  // keep those exact characters. The address row needs another nickname, or the name would clash
  // as well.
  it.each([
    ['NameTaken', { DisplayName: 'MEI' }],
    ['NameTaken', { DisplayName: 'Ｍｅｉ' }],
    ['NameTaken', { DisplayName: 'Mе\u200bі' }],
    ['EmailTaken', { DisplayName: 'Other', Email: 'Mei@Example.Test' }],
  ])('refuses with %s a nickname or address already in use, in any letter case', async (code, change) => {
    // This member also holds the address in `FORM`, so in the name rows both are taken and
    // `NameTaken` is the one reported.
    await addMember(t.ctx, 'Mei', { email: 'mei@example.test' });
    const answer = await registerWith({ ...FORM, ...change });
    expect(answer.body).toEqual({
      ok: false,
      error: code,
      message: expect.any(String),
      field: code === 'NameTaken' ? 'DisplayName' : 'Email',
    });
    // The one member left is the one added above.
    expect(t.ctx.members.list()).toHaveLength(1);
    expect(t.storedFiles()).toEqual([]);
  });
});

describe('registration files', () => {
  it('refuses an avatar that is no image, whatever type it claims, and keeps nothing', async () => {
    const answer = await registerWith(FORM, [
      { part: 'AvatarFile', bytes: Buffer.from('<html>hi</html>'), type: 'image/png' },
    ]);
    expect(answer.status).toBe(415);
    expect(answer.body).toMatchObject({
      ok: false,
      error: 'NotAnImage',
      detail: expect.stringContaining('AvatarFile'),
    });
    expect(t.ctx.members.list()).toEqual([]);
    expect(t.storedFiles()).toEqual([]);
  });

  it('refuses an oversized photo after a good avatar and keeps neither', async () => {
    const big = Buffer.alloc(MAX_IMAGE_BYTES + 1);
    // Puts a real PNG at the start of the zero-filled buffer, so that its size, one byte over, is
    // the only fault.
    PNG.copy(big);
    // The avatar goes first, so a good file has already arrived when the photo is refused.
    const answer = await registerWith(FORM, [
      { part: 'AvatarFile', bytes: PNG },
      { part: 'PhotoFiles', bytes: big },
    ]);
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({
      ok: false,
      error: 'FileTooLarge',
      detail: expect.stringContaining('PhotoFiles'),
    });
    expect(t.ctx.members.list()).toEqual([]);
    expect(t.storedFiles()).toEqual([]);
  });

  const photos = (n: number) => Array.from({ length: n }, () => ({ part: 'PhotoFiles', bytes: PNG }));

  // The two avatars have a photo between them, so the count must hold for the whole form and not
  // just for neighbours. 'IDDocument' is close to the accepted part name 'IDDocumentFile' but is
  // still unexpected.
  it.each([
    [
      'two avatars',
      [{ part: 'AvatarFile', bytes: PNG }, ...photos(1), { part: 'AvatarFile', bytes: PNG }],
      413,
      'TooManyFiles',
    ],
    [
      'more photos than the wizard sends',
      [{ part: 'AvatarFile', bytes: PNG }, ...photos(10)],
      413,
      'TooManyFiles',
    ],
    ['a file under another part name', [{ part: 'IDDocument', bytes: PNG }], 400, 'UnexpectedFile'],
  ])('refuses %s and keeps nothing', async (_label, files, status, code) => {
    const answer = await registerWith(FORM, files);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ ok: false, error: code });
    expect(t.ctx.members.list()).toEqual([]);
    expect(t.storedFiles()).toEqual([]);
  });
});

describe('the identity document of a registration', () => {
  it('is kept with the new account outside the media, and served to no one', async () => {
    const answer = await registerWith(FORM, [
      { part: 'AvatarFile', bytes: PNG },
      { part: 'PhotoFiles', bytes: PNG },
      { part: 'IDDocumentFile', bytes: JPEG, type: 'image/jpeg' },
    ]);
    expect(answer.body).toMatchObject({ ok: true });
    const userId = (answer.body as { userId: string }).userId;
    const stored = t.ctx.registrationDocuments.pathOf(userId)!;
    expect(readFileSync(stored).equals(JPEG)).toBe(true);
    expect(stored.startsWith(t.ctx.media.mediaDir)).toBe(false);
    // One photo was sent, so the document has not been added to the member's photos.
    expect(t.ctx.photos.list(userId)).toHaveLength(1);

    const name = stored.split('/').at(-1)!;
    for (const path of [`/media/${name}`, `/id-documents/${name}`, `/media/../id-documents/${name}`]) {
      const served = await fetch(`${t.origin}${path}`);
      // The path is passed as the message, so a failure tells which address was served.
      expect(served.status, path).toBe(404);
    }
  });

  it('is optional, and a second one is refused with nothing kept', async () => {
    const without = await registerWith(FORM);
    // An account registered without a document has null here, not an error.
    expect(t.ctx.registrationDocuments.pathOf((without.body as { userId: string }).userId)).toBeNull();
    // The first registration holds the nickname and address of `FORM`. New ones are needed, or the
    // refusal would be about those and not about the second document.
    const twice = await registerWith({ ...FORM, DisplayName: 'Mei2', Email: 'mei2@example.test' }, [
      { part: 'AvatarFile', bytes: PNG },
      { part: 'IDDocumentFile', bytes: PNG },
      { part: 'IDDocumentFile', bytes: PNG },
    ]);
    expect(twice.body).toMatchObject({ ok: false, error: 'TooManyFiles' });
    expect(t.ctx.members.isEmailTaken('mei2@example.test')).toBe(false);
    // Only the documents are looked at, because the avatar of the first registration is rightly
    // still stored.
    expect(t.storedFiles().filter((file) => file.startsWith('id-documents/'))).toEqual([]);
  });

  it('that is no image is refused', async () => {
    const answer = await registerWith(FORM, [
      { part: 'AvatarFile', bytes: PNG },
      { part: 'IDDocumentFile', bytes: new Uint8Array(Buffer.from('%PDF-1.4')), type: 'image/png' },
    ]);
    expect(answer.body).toMatchObject({ ok: false, error: 'NotAnImage' });
  });
});

describe('the refusals of a registration', () => {
  // Each request is wrapped in a function, so that it goes out inside the test, after the first
  // registration has taken the nickname and address. Rows about other faults change both, which
  // keeps `NameTaken` and `EmailTaken` out of the way.
  it.each([
    [
      'an address already registered',
      () => registerWith({ ...FORM, DisplayName: 'Other' }),
      'EmailTaken',
      '该邮箱已被注册 / This e-mail address is already registered',
    ],
    [
      'a nickname already taken',
      () => registerWith({ ...FORM, Email: 'other@example.test' }),
      'NameTaken',
      '该昵称已被使用 / This nickname is already taken',
    ],
    [
      'a short password',
      () =>
        registerWith({
          ...FORM,
          Email: 'x@example.test',
          DisplayName: 'X',
          Password: 'short',
          ConfirmPassword: 'short',
        }),
      'PasswordTooShort',
      '密码至少8位 / The password needs at least 8 characters',
    ],
    [
      'a field that fails its form',
      () => registerWith({ ...FORM, Email: 'x@example.test', DisplayName: 'X', Gender: 'Robot' }),
      'InvalidRequest',
      '注册信息有误，请检查后重试 / The registration could not be accepted, please check it',
    ],
  ])('carry a message in both languages: %s', async (_case, send, error, message) => {
    await registerWith(FORM);
    const answer = await send();
    expect(answer.body).toMatchObject({ ok: false, error, message });
  });

  it('carry one for the rate limit too, and a success carries none', async () => {
    // With a limit of 1 the first registration uses it up. The second repeats the same nickname
    // and address, yet the answer is `TooManyRequests` and not `NameTaken`.
    const limited = await startTestServer({ registerRateLimit: 1 });
    try {
      const other = new TestClient(limited.origin);
      const first = await other.post('/Account/AppRegister', {
        multipart: multipart(FORM, [{ part: 'AvatarFile', bytes: PNG }]),
      });
      expect(first.body).not.toHaveProperty('message');
      const second = await other.post('/Account/AppRegister', {
        multipart: multipart(FORM, [{ part: 'AvatarFile', bytes: PNG }]),
      });
      expect(second.body).toMatchObject({
        ok: false,
        error: 'TooManyRequests',
        message: expect.stringContaining(' / '),
      });
    } finally {
      await limited.close();
    }
  });
});

describe('a refused registration', () => {
  const NOT_AN_IMAGE = Buffer.from('<html>hi</html>');

  // `undefined` for the files means the default avatar. The last column is the name of the form
  // field or file part at fault, as the client sent it, and for two fields that must agree or
  // differ it is the second one.
  it.each<[string, Record<string, string>, Parameters<typeof multipart>[1] | undefined, string, string]>([
    ['a nickname in use', { DisplayName: 'Ana' }, undefined, 'NameTaken', 'DisplayName'],
    [
      'a nickname of 51 characters',
      { DisplayName: 'x'.repeat(51) },
      undefined,
      'InvalidDisplayName',
      'DisplayName',
    ],
    ['an address in use', { Email: 'ana@example.test' }, undefined, 'EmailTaken', 'Email'],
    [
      'an unlike repetition',
      { ConfirmPassword: 'other-pass' },
      undefined,
      'PasswordMismatch',
      'ConfirmPassword',
    ],
    ['a height out of range', { Height: '300' }, undefined, 'InvalidRequest', 'Height'],
    [
      'the same question twice',
      { SecurityQuestion2: FORM.SecurityQuestion1! },
      undefined,
      'SameSecurityQuestions',
      'SecurityQuestion2',
    ],
    [
      'an avatar that is no picture',
      {},
      [{ part: 'AvatarFile', bytes: NOT_AN_IMAGE }],
      'NotAnImage',
      'AvatarFile',
    ],
    [
      'a document that is no picture',
      {},
      [
        { part: 'AvatarFile', bytes: PNG },
        { part: 'IDDocumentFile', bytes: NOT_AN_IMAGE },
      ],
      'NotAnImage',
      'IDDocumentFile',
    ],
  ])('names the field of %s', async (_case, change, files, error, field) => {
    await addMember(t.ctx, 'Ana');
    const answer = await registerWith({ ...FORM, ...change }, files);
    expect(answer.body).toMatchObject({ ok: false, error, field });
    expect(t.ctx.members.byEmail(FORM.Email!)).toBeUndefined();
  });

  it('does not count against the registrations an address may store', async () => {
    const limited = await startTestServer({ registerRateLimit: 2 });
    try {
      const other = new TestClient(limited.origin);
      const send = (fields: Record<string, string>) =>
        other.post('/Account/AppRegister', {
          multipart: multipart(fields, [{ part: 'AvatarFile', bytes: PNG }]),
        });
      // Three refusals against a limit of 2: if they counted, the first valid registration below
      // would already be turned away.
      for (let i = 0; i < 3; i++) {
        expect((await send({ ...FORM, ConfirmPassword: 'typo' })).body).toMatchObject({
          error: 'PasswordMismatch',
        });
      }
      const stored = [];
      // Nicknames and addresses differ and the requests go one after another, so only the limit
      // can refuse one, and it is the third.
      for (const n of [1, 2, 3]) {
        stored.push((await send({ ...FORM, DisplayName: `Mei${n}`, Email: `mei${n}@example.test` })).body);
      }
      // An answer without an `error` counts as stored, which turns the three bodies into one
      // readable list.
      expect(stored.map((body) => (body as { error?: string }).error ?? 'stored')).toEqual([
        'stored',
        'stored',
        'TooManyRequests',
      ]);
    } finally {
      await limited.close();
    }
  });
});
