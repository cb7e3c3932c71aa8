/*
 * Runs the mention picker together with the publish form through the fake host, store and server.
 * A test stores an unsent moment, opens the picker above an opener page, then confirms or goes
 * back and looks at the page now on top. The mentions are mostly read from the reopened form
 * rather than the store, because the form removes the stored moment when it restores it.
 */
import { describe, expect, it } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { TransportError } from '../../../../platform/http';
import { holdAnswers, settle } from '../../../common/moments/moments.test-kit';
import {
  installPublishPagesTest,
  MESSAGES,
  OPENER,
  PICKER,
  PUBLISH,
  type MentionPickerPage,
  type PublishPage,
  type PublishPagesTest,
} from '../../../common/publish-pages.test-kit';

let app: PublishPagesTest;

eachTestOnFakeClock(installPublishPagesTest, (next) => (app = next));

const member = (userId: string | number, name = `M${userId}`) => ({
  userId,
  name,
  avatar: '',
  age: 30,
  isVip: false,
});
/**
 * Ids mix texts and numbers on purpose, because the picker compares them as texts.
 */
const candidates = [member('1'), member(2), member('3'), member('4')];
const draft = (mentionUsers: unknown[]) => ({
  content: 'draft',
  tags: ['旅游'],
  visibility: 'Friends',
  mentionUsers,
  images: [],
});

/**
 * The moment must be stored before the picker opens, since its onLoad reads the earlier mentions
 * once. Undefined for stored leaves the store empty, and null for answer keeps whatever the test
 * has already set up on the server.
 */
async function openPicker(stored: unknown, answer: unknown = { ok: true, items: candidates, hasMore: true }) {
  if (stored !== undefined) app.platform.store.set('publish_state', JSON.stringify(stored));
  if (answer !== null) app.server.answer('getSquareMembers', { body: answer });
  await app.host.reLaunch(`/${OPENER}`);
  await app.host.navigateTo(`/${PICKER}`);
  await settle();
  return app.top<MentionPickerPage>();
}
/** The form that the picker reopened restores the stored moment and removes it from the store. */
const formMentions = () => app.top<PublishPage>().state.mentionUsers.map((m) => m.userId);

describe('the mention picker', () => {
  it('asks once for the first 50 recommended members and marks the earlier mentions, numbers and texts alike', async () => {
    const picker = await openPicker(draft([member(1), member('2'), member('99')]));
    expect(app.server.calls('getSquareMembers')).toHaveLength(1);
    expect(app.server.last('getSquareMembers').data).toMatchObject({
      sort: 'recommended',
      keyword: '',
      page: '1',
      pageSize: '50',
    });
    // The stored number 1 matches the listed '1' and the stored '2' matches the listed 2; '99' is
    // not listed and marks nobody.
    expect(candidates.map((m) => picker.isSelected(m))).toEqual([true, true, false, false]);
  });

  it('stores the choice in list order, drops mentions not listed, keeps the rest, and reopens the form', async () => {
    const picker = await openPicker(draft([member('99')]));
    // Tapped in the order 3, 1, 2, 2: the second tap on 2 takes it off again, and the result
    // follows the list, giving 1 and 3. The stored '99' goes because confirm writes listed members
    // alone.
    picker.toggle(candidates[2]!);
    picker.toggle(candidates[0]!);
    picker.toggle(candidates[1]!);
    picker.toggle(candidates[1]!);
    picker.confirm();
    await settle();
    expect(formMentions()).toEqual(['1', '3']);
    expect(app.pages()).toEqual([OPENER, PUBLISH]);
    expect(app.host.getCurrentPages().at(-1)!.query).toEqual({ reload: '1' });
    const form = app.top<PublishPage>();
    expect(form.state).toMatchObject({ content: 'draft', tags: ['旅游'], visibility: 'Friends' });
    expect(form.state.mentionUsers.map((m) => m.name)).toEqual(['M1', 'M3']);
  });

  it.each([
    ['still loading', null],
    ['after a failed request', { ok: false }],
  ])('clears every mention on OK %s', async (_case, answer) => {
    // The held request keeps the picker loading. In both cases the candidates are empty, so
    // confirm stores an empty choice over the mention of member 1.
    if (answer === null) holdAnswers(app.server, 'getSquareMembers');
    const picker = await openPicker(draft([member('1')]), answer);
    expect(picker.state.loading).toBe(answer === null);
    picker.confirm();
    await settle();
    expect(formMentions()).toEqual([]);
  });

  it('shows no message when the request fails, only the empty list', async () => {
    // A thrown error takes the catch path, unlike the answer with ok false above, and must end
    // just as quietly.
    app.server.answer('getSquareMembers', new TransportError('network'));
    const picker = await openPicker(draft([member('1')]), null);
    expect(picker.state).toMatchObject({ loading: false, candidates: [] });
    expect(app.toasts()).toEqual([]);
  });

  it('goes back to the form with the mentions unchanged', async () => {
    const picker = await openPicker(draft([member('99', 'Far')]));
    // A toggle changes the picker's own state; without confirm nothing is written, so 'Far'
    // survives.
    picker.toggle(candidates[0]!);
    expect(picker.onBackPress()).toBe(true);
    await settle();
    expect(app.pages()).toEqual([OPENER, PUBLISH]);
    expect(app.top<PublishPage>().state.mentionUsers.map((m) => m.name)).toEqual(['Far']);
  });

  it('without a stored moment selects nothing, and back returns below or to the messages tab', async () => {
    const picker = await openPicker(undefined);
    expect(candidates.some((m) => picker.isSelected(m))).toBe(false);
    picker.goBack();
    await settle();
    expect(app.pages()).toEqual([OPENER]);

    app.server.answer('getSquareMembers', { body: { ok: true, items: [] } });
    // Relaunching straight into the picker leaves no page below it, so going back has to fall to
    // the messages tab.
    await app.host.reLaunch(`/${PICKER}`);
    await settle();
    app.top<MentionPickerPage>().goBack();
    await settle();
    expect(app.pages()).toEqual([MESSAGES]);
  });

  it('with no stored moment opens an empty form on OK', async () => {
    const picker = await openPicker(undefined);
    // The choice has no stored moment to go into: confirm writes nothing rather than creating one,
    // so the form opens without member 1.
    picker.toggle(candidates[0]!);
    picker.confirm();
    await settle();
    expect(app.platform.store.get('publish_state')).toBeUndefined();
    expect(app.top<PublishPage>().state.mentionUsers).toEqual([]);
  });
});
