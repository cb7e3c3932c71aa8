/*
 * Drives the publish page through a test app with a fake clock and a scripted server, position
 * source and picture picker, then reads the page state, the toasts, the recorded requests and the
 * page stack. An answer is scripted before the action that asks for it, or given by hand later
 * when the order of events matters. Pending promises are settled and the clock is moved by hand,
 * so delays can be probed one millisecond before their end and at it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { TransportError } from '../../../../platform/http';
import { NotAPictureError } from '../../../../platform/media-picker';
import { setLang } from '../../../common/i18n';
import { zh } from '../../../common/i18n/zh';
import { holdAnswers } from '../../../common/moments/moments.test-kit';
import { LOCATE_RETRY_MS, LOCATE_WAIT_MS } from './location';
import { PHASE2_DELAY_MS, RETURN_DELAY_MS, REVIEW_TOAST_MS } from './controller';
import {
  installPublishTest,
  MESSAGES,
  OPENER,
  PICKER,
  PUBLISH,
  settle,
  type PublishPage,
  type PublishTest,
} from './test-kit';

let app: PublishTest;

// The expected toasts are the Chinese texts, and one test below switches to English, so the
// language is set back before each test.
beforeEach(() => setLang('zh'));
eachTestOnFakeClock(installPublishTest, (next) => (app = next));

/**
 * A slot whose upload has finished. Its local and server paths differ, so an assertion shows which
 * of the two was used.
 */
const done = (url: string) => ({
  localPath: `/local/${url}`,
  serverUrl: `/media/${url}`,
  status: 'done' as const,
});
/**
 * One id is a number and the other a text, so both kinds pass through storing and restoring.
 */
const ann = { userId: 1, name: 'Ann', avatar: '' };
const bo = { userId: 'u2', name: 'Bo', avatar: '' };
const lastToast = () => app.toasts().at(-1);

describe('the text that is published', () => {
  // Empty pieces leave no blank line behind. In the last row the blanks trim to an empty text,
  // which is still published because there is a picture.
  it.each([
    [
      'mentions, trimmed content and tags on three lines',
      [ann, bo],
      '  hello \n',
      ['旅游', 'City'],
      0,
      '@Ann @Bo\nhello\n#旅游# #City#',
    ],
    ['a mention alone', [ann], '   ', [], 0, '@Ann'],
    ['a tag alone', [], '', ['City'], 0, '#City#'],
    ['blanks with a picture', [], ' \n ', [], 1, ''],
  ])('%s', async (_case, mentions, content, tags, pictures, expected) => {
    const page = await app.open();
    Object.assign(page.state, { mentionUsers: mentions, content, tags });
    page.state.images.push(...Array.from({ length: pictures }, (_, i) => done(`p${i}.jpg`)));
    app.server.answer('publishMoment', { body: { ok: true, status: 0 } });
    // The text is checked alone and again in the request, where mentions and tags have no field of
    // their own.
    expect(page.buildContent()).toBe(expected);
    await page.submit();
    expect(app.publishCalls()).toEqual([
      {
        content: expected,
        imageUrls: page.state.images.map((i) => i.serverUrl),
        location: '',
        visibility: 'Public',
      },
    ]);
  });

  // The refused lengths lie just over 500: 499 letters and an emoji of two units make 501, and '@'
  // with 29 letters, a line feed and 480 typed characters make 511. The row with both kinds of
  // slot shows that uploading is reported before error, whatever their order.
  it.each([
    ['blanks without a picture', { content: '  ' }, [], zh.moment_empty],
    [
      '480 typed and a 30-character mention line',
      { content: 'a'.repeat(480), mentionUsers: [{ name: 'b'.repeat(29) }] },
      [],
      zh.moment_too_long,
    ],
    ['499 units and an emoji', { content: 'a'.repeat(499) + '😀' }, [], zh.moment_too_long],
    ['an uploading and a failed slot', { content: 'hi' }, ['error', 'uploading'], zh.moment_uploading],
    ['a failed slot', { content: 'hi' }, ['error', 'done'], zh.moment_upload_failed],
  ])('refuses %s', async (_case, fields, statuses, toast) => {
    const page = await app.open();
    Object.assign(page.state, fields);
    for (const status of statuses)
      page.state.images.push({ localPath: '/l.jpg', serverUrl: '', status: status as 'error' });
    await page.submit();
    expect(lastToast()).toBe(toast);
    expect(app.publishCalls()).toEqual([]);
  });

  it('counts an emoji as two: 498 units and one emoji pass', async () => {
    const page = await app.open();
    // 498 and 2 make exactly 500, the longest text that is accepted.
    page.state.content = 'a'.repeat(498) + '😀';
    app.server.answer('publishMoment', { body: { ok: true, status: 0 } });
    await page.submit();
    expect(app.publishCalls()).toHaveLength(1);
  });
});

describe('posting', () => {
  // An answer without a status counts as a success. The review toast is given more time than the
  // others, yet the page leaves after the same delay in all three rows.
  it.each([
    [0, zh.moment_publish_success, 'success', 1500],
    [1, zh.moment_submitted_review, 'none', REVIEW_TOAST_MS],
    [undefined, zh.moment_publish_success, 'success', 1500],
  ])(
    'status %s shows its toast and returns to the opener after 1200 ms',
    async (status, title, icon, duration) => {
      const page = await app.open();
      page.state.content = 'hello';
      app.server.answer('publishMoment', { body: { ok: true, status } });
      await page.submit();
      expect(app.host.feedback.toastHistory.at(-1)).toEqual({ title, icon, duration });
      await vi.advanceTimersByTimeAsync(RETURN_DELAY_MS - 1);
      expect(app.pages()).toEqual([OPENER, PUBLISH]);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(app.pages()).toEqual([OPENER]);
    },
  );

  // Between the answer and the return posting stays true, so the second submit ends before it
  // reaches the server. The calls are counted once more after the page has left.
  it('stays busy after a success until the page has left, so a second tap stores nothing', async () => {
    const page = await app.open();
    page.state.content = 'hello';
    app.server.answer('publishMoment', { body: { ok: true, status: 0 } });
    await page.submit();
    expect(page.state.posting).toBe(true);
    await vi.advanceTimersByTimeAsync(RETURN_DELAY_MS - 1);
    await page.submit();
    expect(app.publishCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.pages()).toEqual([OPENER]);
    expect(app.publishCalls()).toHaveLength(1);
  });

  it('switches to the messages tab when there is no page below', async () => {
    // The false opens the page with none below it, so leaving has nothing to go back to.
    const page = await app.open('', false);
    page.state.content = 'hello';
    app.server.answer('publishMoment', { body: { ok: true, status: 0 } });
    await page.submit();
    await vi.advanceTimersByTimeAsync(RETURN_DELAY_MS);
    await settle();
    expect(app.pages()).toEqual([MESSAGES]);
  });

  // Three pages are stacked so that a return timer left running would show: it would go back from
  // the opener to the messages. Unloading the page clears it.
  it('does not go back a second page when the member left meanwhile', async () => {
    await app.host.reLaunch(`/${MESSAGES}`);
    await app.host.navigateTo(`/${OPENER}`);
    await app.host.navigateTo(`/${PUBLISH}`);
    await settle();
    const page = app.top<PublishPage>();
    page.state.content = 'hello';
    app.server.answer('publishMoment', { body: { ok: true, status: 0 } });
    await page.submit();
    // Back works here although posting is still true, because the moment is already published.
    page.goBack();
    await settle();
    await vi.advanceTimersByTimeAsync(RETURN_DELAY_MS);
    await settle();
    expect(app.pages()).toEqual([MESSAGES, OPENER]);
  });

  it('ignores a second tap and back while posting, and keeps everything after a refusal', async () => {
    const page = await app.open();
    page.state.content = 'hello';
    app.server.answer('publishMoment', { body: { ok: false, error: 'MomentTooLong' } });
    // Not awaited, so the request is still open while the second tap and back are tried. Submit
    // sets posting before its first await, which is why the flag can be read at once.
    const first = page.submit();
    expect(page.state.posting).toBe(true);
    await page.submit();
    page.goBack();
    await first;
    await settle();
    expect(app.publishCalls()).toHaveLength(1);
    expect(page.state).toMatchObject({ posting: false, content: 'hello' });
    expect(lastToast()).toBe(zh.moment_too_long);
    expect(app.pages()).toEqual([OPENER, PUBLISH]);
  });

  it('shows the rejected text for a refusal without a known code', async () => {
    const page = await app.open();
    page.state.content = 'hello';
    app.server.answer('publishMoment', { body: { ok: false } });
    await page.submit();
    expect(lastToast()).toBe(zh.moment_rejected);
  });
});

describe('pictures', () => {
  it('asks for 9 minus the slots, compressed, and adds no more than asked', async () => {
    const page = await app.open();
    page.state.images.push(...Array.from({ length: 6 }, (_, i) => done(`p${i}.jpg`)));
    // The picker hands back four paths though three were asked for. The fourth must be dropped, or
    // the moment would hold ten slots.
    const chooseImage = vi.fn(async () => ['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg']);
    app.platform.picker.chooseImage = chooseImage;
    await page.chooseImages();
    expect(chooseImage).toHaveBeenCalledWith({ count: 3, sourceType: ['album', 'camera'], compressed: true });
    expect(page.state.images).toHaveLength(9);
    expect(app.uploads).toHaveLength(3);
    // With nine slots filled there is no room left, so the picker is not even opened.
    await page.chooseImages();
    expect(chooseImage).toHaveBeenCalledTimes(1);
  });

  it("uploads side by side, each outcome to its own slot, a removed slot's outcome dropped", async () => {
    const page = await app.open();
    app.platform.picker.next = ['/a.jpg', '/b.jpg'];
    await page.chooseImages();
    await settle();
    expect(app.uploads.map((u) => u.request.filePath)).toEqual(['/a.jpg', '/b.jpg']);
    // Removing the first slot moves b to index 0 while both uploads are open. An outcome written
    // by its old position would now miss its slot, and the answers come in reverse order to bring
    // that out.
    page.removeImage(0);
    await app.answerUpload(1, '/media/b.jpg');
    await app.answerUpload(0, '/media/a.jpg');
    expect(page.state.images).toEqual([{ localPath: '/b.jpg', serverUrl: '/media/b.jpg', status: 'done' }]);
  });

  it('marks a failed upload with its message', async () => {
    const page = await app.open();
    app.platform.picker.next = ['/a.jpg'];
    await page.chooseImages();
    await settle();
    app.uploads[0]!.answer({ ok: false, error: 'NotAnImage' });
    await settle();
    expect(page.state.images[0]!.status).toBe('error');
    expect(lastToast()).toBe(zh.invalid_image);
  });

  it('tells at once that a chosen file is no picture, and adds no slot', async () => {
    const page = await app.open();
    // Given an error in place of paths, the picker fails before there is anything to upload.
    app.platform.picker.next = new NotAPictureError('notes.txt');
    await page.chooseImages();
    expect(lastToast()).toBe(zh.invalid_image);
    expect(page.state.images).toEqual([]);
    expect(app.uploads).toEqual([]);
  });

  it('previews the local pictures from a done slot only', async () => {
    const page = await app.open();
    page.state.images.push(done('a.jpg'), { localPath: '/b.jpg', serverUrl: '', status: 'uploading' });
    page.preview(1);
    expect(app.host.feedback.state.preview).toBeNull();
    // A slot still uploading cannot start the preview, but its local picture is among those shown
    // when a done slot starts it.
    page.preview(0);
    expect(app.host.feedback.state.preview).toEqual({ urls: ['/local/a.jpg', '/b.jpg'], current: 0 });
  });
});

describe('tags', () => {
  it('takes five, refuses a sixth preset or custom tag, and makes room when one is deselected', async () => {
    const page = await app.open();
    for (const tag of ['旅游', '美食', '打卡', '探店', '运动']) page.toggleTag(tag);
    // The sixth choice is tried on both ways in, a preset and a custom word, and each shows its
    // own toast. The refused draft stays in the field for another try.
    page.toggleTag('健身');
    page.state.tagDraft = 'City';
    page.addCustomTag();
    expect(app.toasts()).toEqual([zh.moment_tags_max, zh.moment_tags_max]);
    expect(page.state).toMatchObject({ tagDraft: 'City', customTags: [] });
    // Deselecting one leaves four, so the waiting draft now fits. It goes to the end of the list,
    // and only then is the field cleared.
    page.toggleTag('美食');
    page.addCustomTag();
    expect(page.state.tags).toEqual(['旅游', '打卡', '探店', '运动', 'City']);
    expect(page.state.tagDraft).toBe('');
  });

  it('lists a custom tag equal to a preset once among the tags, and Cancel keeps the choices', async () => {
    const page = await app.open();
    page.openTags();
    // The blanks around the draft are trimmed off, and adding the same word again neither doubles
    // it nor deselects it.
    page.state.tagDraft = ' 旅游 ';
    page.addCustomTag();
    page.state.tagDraft = '旅游';
    page.addCustomTag();
    expect(page.state).toMatchObject({ tags: ['旅游'], customTags: ['旅游'] });
    // Choices are written to the state at once and not on closing, so hiding the overlay by its
    // flag changes no tag.
    page.state.showTags = false;
    expect(page.tagSummary.value).toBe('#旅游#');
    page.toggleTag('旅游');
    expect(page.state.tags).toEqual([]);
    expect(page.tagSummary.value).toBe('—');
  });
});

describe('location', () => {
  const answerGeocode = (body: unknown) => app.server.answer('reverseGeocode', { body });

  it('fills the place name of the position in the interface language', async () => {
    const page = await app.open();
    app.platform.location.script.push({ latitude: 31.2304, longitude: 121.4737 });
    answerGeocode({ ok: true, name: '上海市' });
    page.openLocation();
    await settle();
    expect(page.state).toMatchObject({
      locationDraft: '上海市',
      locating: false,
      locateCoordsFallback: false,
    });
    expect(app.server.last('reverseGeocode').data).toMatchObject({ lang: 'zh' });
    // The name found goes into the draft first; the moment's own location changes only with this
    // call.
    page.confirmLocation();
    expect(page.state).toMatchObject({ location: '上海市', showLocation: false });
  });

  it.each([
    ['the answer names no place', () => answerGeocode({ ok: false, error: 'GeocodeOff' })],
    ['the request fails', () => app.server.answer('reverseGeocode', new TransportError('network'))],
  ])('fills the coordinates with six decimals when %s, without a toast', async (_case, answer) => {
    const page = await app.open();
    // Six decimals turn 31.2304161 into 31.230416 and pad 121.4737 to 121.473700. The fallback
    // flag tells this text from a place name.
    app.platform.location.script.push({ latitude: 31.2304161, longitude: 121.4737 });
    answer();
    page.openLocation();
    await settle();
    expect(page.state).toMatchObject({ locationDraft: '31.230416, 121.473700', locateCoordsFallback: true });
    expect(app.toasts()).toEqual([]);
  });

  it('counts latitude 0 as failed, retries once after 2500 ms, then shows the failure', async () => {
    const page = await app.open();
    // The first request gets a position that is not accepted for its latitude of 0, and the second
    // one fails outright.
    app.platform.location.script.push({ latitude: 0, longitude: 121 }, 'timeout');
    page.openLocation();
    await settle();
    expect(app.platform.location.requests).toBe(1);
    expect(page.state.locateFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(LOCATE_RETRY_MS - 1);
    expect(app.platform.location.requests).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.platform.location.requests).toBe(2);
    expect(page.state.locateFailed).toBe(true);
    // The clock also runs through the whole wait, to show that the failure is told once and not
    // again at the deadline.
    await vi.advanceTimersByTimeAsync(LOCATE_WAIT_MS);
    expect(app.toasts()).toEqual([zh.moment_locate_fail]);
  });

  // The wait is counted from the opening of the dialog and covers both attempts, so a retry does
  // not start it anew. With an empty script the request stays open until it is answered by hand.
  it.each([
    ['no position request answers', []],
    ['the first fails at once and the retry never answers', ['unavailable']],
  ] as const)('gives up waiting for a position after a few seconds when %s', async (_case, script) => {
    const page = await app.open();
    app.platform.location.script.push(...script);
    page.state.locationDraft = '';
    page.openLocation();
    await settle();
    await vi.advanceTimersByTimeAsync(LOCATE_WAIT_MS - 1);
    expect(page.state).toMatchObject({ locating: true, locateFailed: false });
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(page.state).toMatchObject({ locating: false, locateFailed: true });
    expect(app.toasts()).toEqual([zh.moment_locate_fail]);
    // A position that comes after all is too late to write over what the member types.
    page.state.locationDraft = 'Typed';
    app.platform.location.answer({ latitude: 31, longitude: 121 });
    await settle();
    expect(page.state).toMatchObject({ locationDraft: 'Typed', locating: false, locateFailed: true });
    // The late position is dropped before its name is asked for, so no lookup goes out.
    expect(app.server.calls('reverseGeocode')).toEqual([]);
  });

  it('keeps waiting for the place name of a position found in time', async () => {
    const page = await app.open();
    app.platform.location.script.push({ latitude: 31.2304, longitude: 121.4737 });
    const names = holdAnswers(app.server, 'reverseGeocode');
    page.openLocation();
    await settle();
    // The wait limits only the search for a position. That ended at once here and just the name is
    // outstanding, so the full wait may pass without a failure.
    await vi.advanceTimersByTimeAsync(LOCATE_WAIT_MS);
    expect(page.state.locateFailed).toBe(false);
    names[0]!.answer({ ok: true, name: '上海市' });
    await settle();
    expect(page.state).toMatchObject({ locationDraft: '上海市', locating: false, locateFailed: false });
  });

  it('shows no failure once the dialog is closed, and an empty OK removes the place', async () => {
    const page = await app.open();
    page.state.location = 'Old';
    page.openLocation();
    // A blank draft must not clear the place when the dialog is closed; the same kind of draft
    // clears it on OK at the end of this test.
    page.state.locationDraft = '   ';
    page.closeLocation();
    expect(page.state.location).toBe('Old');
    // The request of the closed dialog fails only now. Moving on by the retry delay shows that
    // this brings neither a toast nor a second request.
    app.platform.location.fail('refused');
    await settle();
    await vi.advanceTimersByTimeAsync(LOCATE_RETRY_MS);
    expect(app.toasts()).toEqual([]);
    expect(app.platform.location.requests).toBe(1);
    app.platform.location.script.push('refused', 'refused');
    page.openLocation();
    page.state.locationDraft = '  ';
    page.confirmLocation();
    expect(page.state.location).toBe('');
  });
});

describe('phases', () => {
  it('adds the settings card 800 ms after ready, or at the first touch', async () => {
    const page = await app.open();
    await vi.advanceTimersByTimeAsync(PHASE2_DELAY_MS - 1);
    expect(page.state.phase2).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.phase2).toBe(true);
    // The clock does not move after this page opens, so its phase2 can come only from the call.
    const second = await app.open();
    second.ensurePhase2();
    expect(second.state.phase2).toBe(true);
  });
});

describe('the unsent moment', () => {
  // Filled with values unlike those of a new page, so that a field lost in storing or restoring
  // shows.
  const stored = {
    content: 'draft',
    location: 'Shanghai',
    tags: ['旅游', 'City'],
    customTags: ['City'],
    visibility: 'Friends',
    mentionUsers: [ann],
    images: [done('a.jpg')],
  };

  it.each([
    ['a JSON text', JSON.stringify(stored)],
    ['a record', stored],
  ])('is restored from %s and its key removed', async (_case, value) => {
    app.platform.store.set('publish_state', value);
    const page = await app.open();
    expect(page.state).toMatchObject(stored);
    // The value is taken only once: with its key gone, a later opening does not bring the same
    // moment back.
    expect(app.platform.store.get('publish_state')).toBeUndefined();
    expect(page.mentionText.value).toBe('Ann');
  });

  it('takes the query text over the stored content and keeps the other fields', async () => {
    app.platform.store.set('publish_state', JSON.stringify(stored));
    const page = await app.open(`?text=${encodeURIComponent('from query')}`);
    expect(page.state).toMatchObject({ ...stored, content: 'from query' });
  });

  it('drops a value that cannot be read', async () => {
    app.platform.store.set('publish_state', '{not json');
    const page = await app.open();
    expect(page.state).toMatchObject({ content: '', tags: [], images: [] });
    // An unreadable value is removed as well, so it does not come up again at the next opening.
    expect(app.platform.store.get('publish_state')).toBeUndefined();
  });

  // An upload ends with the page that began it. A slot restored as uploading would keep submit
  // refusing the moment unless the new page sent its file again.
  it('uploads a slot restored as uploading again', async () => {
    app.platform.store.set('publish_state', {
      ...stored,
      images: [{ localPath: '/a.jpg', serverUrl: '', status: 'uploading' }],
    });
    const page = await app.open();
    await settle();
    expect(app.uploads.map((u) => u.request.filePath)).toEqual(['/a.jpg']);
    await app.answerUpload(0, '/media/a.jpg');
    expect(page.state.images[0]).toMatchObject({ status: 'done', serverUrl: '/media/a.jpg' });
  });

  it('goes to the picker and back with everything as it was', async () => {
    const page = await app.open();
    Object.assign(page.state, stored);
    app.server.answer('getSquareMembers', { body: { ok: true, items: [ann, bo], hasMore: false } });
    page.openMention();
    await settle();
    // The picker takes the place of the publish page instead of lying on top of it, so what was
    // written survives only through the stored state.
    expect(app.pages()).toEqual([OPENER, PICKER]);
    const picker = app.top<{ goBack(): void }>();
    picker.goBack();
    await settle();
    expect(app.pages()).toEqual([OPENER, PUBLISH]);
    // Read from the top of the stack again, because the page opened first has left it.
    expect(app.top<PublishPage>().state).toMatchObject(stored);
  });

  it('uses the Chinese or English joiner for the mentioned names', async () => {
    const page = await app.open();
    page.state.mentionUsers = [ann, bo];
    expect(page.mentionText.value).toBe('Ann、Bo');
    setLang('en');
    // Vue caches a computed value until something it tracks changes, so the English joiner is read
    // from a new page, whose value has not been worked out yet.
    const other = await app.open();
    other.state.mentionUsers = [ann, bo];
    expect(other.mentionText.value).toBe('Ann, Bo');
  });
});

describe('the agreement', () => {
  it("is fetched once, in the member's language with a fallback, CR LF as LF", async () => {
    const page = await app.open();
    // The Chinese text is empty, so the English one is taken although the language is Chinese. The
    // markup in it stays as plain characters.
    app.server.on('GET', '/api/agreement', {
      status: 200,
      data: { contentZh: '', contentEn: 'Line 1\r\n<b>2</b>' },
    });
    page.openAgreement();
    expect(page.state.agreementLoading).toBe(true);
    await settle();
    expect(page.state.agreementContent).toBe('Line 1\n<b>2</b>');
    page.state.showAgreement = false;
    page.openAgreement();
    await settle();
    expect(app.server.requests.filter((r) => r.url.endsWith('/api/agreement'))).toHaveLength(1);
  });

  it('shows the built-in text when the fetch fails, and asks again when both texts were empty', async () => {
    const page = await app.open();
    app.server.on('GET', '/api/agreement', () => Promise.reject(new TransportError('network')));
    page.openAgreement();
    await settle();
    expect(page.state.agreementContent).toBe(zh.agreement_content);

    const next = await app.open();
    app.server.on('GET', '/api/agreement', { status: 200, data: { contentZh: '', contentEn: '' } });
    next.openAgreement();
    await settle();
    expect(next.state.agreementContent).toBe('');
    next.openAgreement();
    await settle();
    // One request comes from the first page and two from the second: an empty answer leaves no
    // text held, so opening again fetches again.
    expect(app.server.requests.filter((r) => r.url.endsWith('/api/agreement'))).toHaveLength(3);
  });
});
