/*
 * Drives the create-group page without a view, against a scripted server, picker and clock, and
 * checks what is sent, what is toasted and which pages remain on the stack. A test opens the page
 * above the group list, queues server answers, then calls the page's methods; answers must be
 * queued before the call that uses them. The first group covers one creation from its guards
 * through retries to leaving, the second covers the form fields and the number generator.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../../platform/http';
import {
  LIST,
  CHAT,
  group,
  groupsReply,
  installGroupScreen,
  openAbove,
  settle,
  type GroupScreenTest,
} from '../../../common/group-service/group-screens.test-kit';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { t } from '../../../common/i18n';
import { createCreateGroupPage, LEAVE_AFTER_CREATE_MS, type CreateGroupPage } from './controller';
import { genGroupNo } from './group-no';

const CREATE = 'pages/group/create-group';
const taken = { body: { ok: false, error: 'GroupNoTaken' } };
/**
 * Without an id the reply succeeds but carries no group at all, which sends the page down its
 * fallback of going back.
 */
const created = (id?: number) => ({ body: { ok: true, ...(id ? { group: { id } } : {}) } });

let test: GroupScreenTest;

// The page gets the kit's group service in place of the default one, so a refresh after creation
// can be observed through test.groups.
eachTestOnFakeClock(
  () => installGroupScreen(CREATE, ({ groups }) => createCreateGroupPage({ groups }), [LIST, CHAT]),
  (next) => (test = next),
);

/**
 * Opening above the list gives the page something to go back to; the name is set at once because
 * an empty one would stop doCreate before it sends.
 */
async function open(name = 'Hikers'): Promise<CreateGroupPage> {
  const page = await openAbove<CreateGroupPage>(test, LIST, `/${CREATE}`);
  page.setName(name);
  return page;
}
/**
 * Reads the numbers from the recorded requests in sending order, since the page state keeps just
 * the latest one.
 */
const sentNumbers = () => test.sent('createGroup').map((fields) => fields.groupNo);

describe('creating', () => {
  it.each([
    ['spaces', '   '],
    ['invisible characters', '\u200b\u202e\u3164'],
  ])('sends nothing for a name of %s', async (_, name) => {
    // Both names clean down to an empty string: the first by its blanks, the second although its
    // characters are not ordinary spaces.
    const page = await open(name);
    await page.doCreate();
    expect(test.sent('createGroup')).toEqual([]);
    expect(test.toasts()).toEqual([`${t('group_name')} ${t('required')}`]);
    // The name check returns before busy is set, so the button was not left blocked.
    expect(page.state.busy).toBe(false);
  });

  it('starts one creation for two quick taps, sends the trimmed name and join mode 1', async () => {
    const page = await open('  Hikers ');
    test.server.answer('createGroup', created(42));
    // Neither call is awaited, so the second arrives while the first still waits for its answer
    // and must stop at the busy check.
    void page.doCreate();
    void page.doCreate();
    await settle();
    expect(test.sent('createGroup')).toEqual([
      { name: 'Hikers', groupNo: page.state.groupNo, joinMode: '1', avatarUrl: '' },
    ]);
  });

  it('draws a new number after each "GroupNoTaken" and shows the last one sent', async () => {
    const page = await open();
    const first = page.state.groupNo;
    // Answers are used up in order: three refusals, then success, so four sends are expected.
    test.server.answer('createGroup', taken, taken, taken, created(42));
    await page.doCreate();
    const numbers = sentNumbers();
    expect(numbers).toHaveLength(4);
    expect(numbers[0]).toBe(first);
    expect(page.state.groupNo).toBe(numbers[3]);
    // Draws are random and two of them may coincide, so the test asks for more than one distinct
    // number and not for four.
    expect(new Set(numbers).size).toBeGreaterThan(1);
  });

  it('gives up after ten taken numbers with a new number shown and the button active', async () => {
    const page = await open();
    // The single refusal answers every send here, so the loop can end only by reaching its limit.
    test.server.answer('createGroup', taken);
    await page.doCreate();
    expect(sentNumbers()).toHaveLength(10);
    expect(test.toasts()).toEqual([t('load_failed')]);
    expect(page.state.busy).toBe(false);
    // The tenth refusal also draws a number, so the form shows one that has not been refused in
    // this run.
    expect(page.state.groupNo).toMatch(/^\d{4}$/);
  });

  it('shows the VIP dialog once without a retry and keeps the form', async () => {
    const page = await open();
    test.server.answer('createGroup', { body: { ok: false, error: 'VipRequired' } });
    await page.doCreate();
    // A refusal for want of VIP would be the same with another number, so the loop must stop after
    // one send.
    expect(test.sent('createGroup')).toHaveLength(1);
    expect(test.host.feedback.state.modal).toMatchObject({
      title: t('vip_required_title'),
      content: t('vip_required_group'),
      showCancel: false,
    });
    expect(test.toasts()).toEqual([]);
    expect(page.state.name).toBe('Hikers');
  });

  it.each([
    ['EmptyName', `${t('group_name')} ${t('required')}`],
    ['BadGroupNo', t('group_no_invalid')],
    ['Other', t('load_failed')],
  ])('shows the text of "%s"', async (error, shown) => {
    // Only "GroupNoTaken" leads to another send; these codes end the loop, and one without a text
    // of its own falls back to the general failure toast.
    const page = await open();
    test.server.answer('createGroup', { body: { ok: false, error } });
    await page.doCreate();
    expect(test.toasts()).toEqual([shown]);
    expect(test.sent('createGroup')).toHaveLength(1);
  });

  it('makes no retry after a network failure', async () => {
    const page = await open();
    // This answer makes the call throw instead of returning a refusal, so it runs through the
    // catch in doCreate, which adds no toast; exactly one is expected.
    test.server.answer('createGroup', new TransportError('network', 'down'));
    await page.doCreate();
    expect(test.sent('createGroup')).toHaveLength(1);
    expect(test.toasts()).toEqual([t('network_error')]);
    expect(page.state.busy).toBe(false);
  });

  it('refreshes the groups and replaces itself by the chat 600 ms later', async () => {
    const page = await open();
    test.server.answer('createGroup', created(42));
    // The refresh must find the new group in this reply, otherwise the list checked below would
    // lack it.
    test.server.answer('myGroups', groupsReply(group(42, { name: 'Hikers' })));
    await page.doCreate();
    expect(test.groups.getGroups().map((g) => g.id)).toEqual([42]);
    expect(test.toasts()).toEqual([`${t('create_group')} ✓`]);
    // Stops one millisecond short of the delay, then takes the last one, which pins the moment of
    // leaving from both sides.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_CREATE_MS - 1);
    expect(test.top()).toBe(CREATE);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // The create page is gone from the stack: the chat took its place, so going back from the chat
    // leads to the list and not to a used form.
    expect(test.host.getCurrentPages().map((p) => p.route)).toEqual([LIST, CHAT]);
    expect(test.host.getCurrentPages().at(-1)!.query).toEqual({ id: '42', name: 'Hikers' });
  });

  it('goes back one page after a success without a group id', async () => {
    const page = await open();
    test.server.answer('createGroup', created());
    await page.doCreate();
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_CREATE_MS);
    await settle();
    expect(test.host.getCurrentPages().map((p) => p.route)).toEqual([LIST]);
  });

  it('sends the join mode the member chose', async () => {
    const page = await open();
    page.setJoinMode(0);
    // The join mode is a number in the page state but travels as text, hence the quoted zero
    // below.
    test.server.answer('createGroup', created(1));
    await page.doCreate();
    expect(test.sent('createGroup')[0]).toMatchObject({ joinMode: '0' });
  });
});

describe('the form', () => {
  it('holds at most 30 characters of name', async () => {
    // Each emoji takes two UTF-16 units, so 30 of them have a length of 60; spreading the name
    // counts whole characters and shows that none was cut in half.
    const page = await open('😀'.repeat(35));
    expect([...page.state.name]).toHaveLength(30);
  });

  it('keeps the earlier picture when an upload fails, and sends it', async () => {
    const page = await open();
    test.platform.picker.next = ['/tmp/a.jpg'];
    test.server.answer('uploadImage', { body: { ok: true, url: '/media/a.jpg' } });
    await page.chooseAvatar();
    expect(test.platform.picker.requests[0]).toEqual({
      count: 1,
      sourceType: ['album', 'camera'],
      compressed: true,
    });
    expect(page.state.avatarUrl).toBe('/media/a.jpg');
    test.platform.picker.next = ['/tmp/b.jpg'];
    // The two failures differ in kind: a reply that refuses the upload, then a request that
    // breaks. Both must leave the first picture in place and show the same toast.
    test.server.answer('uploadImage', { body: { ok: false } }, new TransportError('network', 'down'));
    await page.chooseAvatar();
    await page.chooseAvatar();
    expect(page.state.avatarUrl).toBe('/media/a.jpg');
    expect(test.toasts().filter((x) => x === t('image_upload_failed'))).toHaveLength(2);
    // A failed upload must also take its loading indicator down, or it would stay over the form.
    expect(test.host.feedback.state.loading).toBeNull();
    test.server.answer('createGroup', created(1));
    await page.doCreate();
    expect(test.sent('createGroup')[0]).toMatchObject({ avatarUrl: '/media/a.jpg' });
  });

  it('does nothing for a cancelled picker', async () => {
    const page = await open();
    // No file has been queued in the picker, which stands for a member who closes it without
    // choosing.
    await page.chooseAvatar();
    expect(test.server.calls('uploadImage')).toEqual([]);
  });

  it('draws no new number while a creation runs', async () => {
    const page = await open();
    // The reply is held back so that the page stays busy while the number button is tried; a
    // change now would show a number other than the one being sent.
    const answer = test.hold('createGroup');
    void page.doCreate();
    await settle();
    const shown = page.state.groupNo;
    page.refreshGroupNo();
    expect(page.state.groupNo).toBe(shown);
    // Releases the held reply so that the creation finishes within this test.
    answer({ body: { ok: false, error: 'Other' } });
    await settle();
  });

  // The range holds 9000 numbers: 0.5 gives 1000 + 4500 = 5500, and 0.99999999 gives 1000 +
  // floor(8999.99991) = 9999, so both ends can be reached and never passed.
  it.each([
    [0, '1000'],
    [0.5, '5500'],
    [0.99999999, '9999'],
  ])('draws from 1000 to 9999 (random %d gives %s)', (random, expected) => {
    expect(genGroupNo(() => random)).toBe(expected);
  });
});
