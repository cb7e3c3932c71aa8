/*
 * Exercises the group chat's composer: mentions, the emoji panel and sending a picked image. Tests
 * script the server's answers, open the chat, call its methods as the view would, and then read
 * its state, the toasts or the requests sent. A mention lives in two places, as an entry in
 * `atList` and as a token in the draft, and much of the mention panel's testing is about how the
 * two are kept together.
 */
import { describe, expect, it } from 'vitest';
import { eachTestOnFakeClock } from '../../../common/fake-clock.test-kit';
import { TransportError } from '../../../../platform/http';
import { EMOJI_LIST } from '../../../common/emoji';
import { ME, settle } from '../../../common/group-service/group-screens.test-kit';
import { t } from '../../../common/i18n';
import { removeAtToken } from './mentions';
import { detailReply, installGroupChatTest, member, type GroupChatTest } from './test-kit';
import { MAX_MEMBER_MENTIONS } from '../../../../contract/limits';

let test: GroupChatTest;

eachTestOnFakeClock(installGroupChatTest, (next) => (test = next));

const members = ['ann', 'bob', 'cy', 'dee', 'eve'].map((id) => member(id, { nickname: id.toUpperCase() }));
/**
 * The role is given both for the group and on the own member entry, so the two agree. The answer
 * has to be scripted before the chat opens and asks for it.
 */
const openWith = async (myRole = 0) => {
  test.server.answer('groupDetail', detailReply({ myRole }, [member(ME, { role: myRole }), ...members]));
  return test.open();
};
/**
 * Each call is a toggle, so naming a picked id again unpicks it. The id must be among the loaded
 * members.
 */
const pick = (chat: Awaited<ReturnType<typeof openWith>>, ...ids: string[]) => {
  for (const id of ids) chat.toggleAtMember(chat.state.members.find((m) => m.userId === id)!);
};

describe('the mention panel', () => {
  it('lets a member pick three; a fourth shows the limit and changes nothing, until one is unpicked', async () => {
    const chat = await openWith(0);
    pick(chat, 'ann', 'bob', 'cy');
    expect(chat.state.draft).toBe('@ANN @BOB @CY ');
    // Opened so that the refused fourth pick can be seen to leave the panel open.
    chat.openAtPanel();
    pick(chat, 'dee');
    expect(test.toasts()).toEqual([t('at_limit_tip')]);
    expect(chat.state.atList.map((p) => p.userId)).toEqual(['ann', 'bob', 'cy']);
    expect(chat.state.draft).toBe('@ANN @BOB @CY ');
    expect(chat.state.showAtPanel).toBe(true);
    pick(chat, 'bob');
    expect(chat.state.showAtPanel).toBe(true);
    pick(chat, 'dee');
    expect(chat.state.atList.map((p) => p.userId)).toEqual(['ann', 'cy', 'dee']);
    expect(chat.state.draft).toBe('@ANN @CY @DEE ');
    // Reaching three again closes the panel, while the refusal and the unpicking before it did
    // not.
    expect(chat.state.showAtPanel).toBe(false);
  });

  it('lets a manager mention everyone and any number of members', async () => {
    const chat = await openWith(1);
    expect(chat.canAtAll.value).toBe(true);
    pick(chat, 'ann', 'bob', 'cy', 'dee', 'eve');
    // The limit for plain members is three, so all five picks go two past it, with no toast.
    expect(chat.state.atList).toHaveLength(MAX_MEMBER_MENTIONS + 2);
    expect(test.toasts()).toEqual([]);
  });

  it('leaves a pick whose token was deleted by hand out of the mentions sent, in the order picked', async () => {
    test.server.answer('sendGroupMessage', { body: { ok: true, id: 90 } });
    const chat = await openWith(0);
    pick(chat, 'cy', 'ann', 'bob');
    // Stands for editing by hand: the token for ann is gone from the text, though her pick was
    // made through the panel.
    chat.onInput('@CY hi @BOB ');
    expect(chat.computeAt()).toEqual({ atUserIds: 'cy,bob', atAll: false });
    await chat.doSend();
    // The request carries `atAll` as the text 'false', where `computeAt` gives a boolean.
    expect(test.sent('sendGroupMessage')[0]).toMatchObject({ atUserIds: 'cy,bob', atAll: 'false' });
    expect(chat.state.atList).toEqual([]);
  });

  it('takes both tokens of a member out of the text, each with its space, when unpicked', async () => {
    const chat = await openWith(0);
    pick(chat, 'ann');
    // The last token has no space after it and must go as well; the space before it stays, hence
    // the trailing one in 'see now '.
    chat.onInput('@ANN see @ANN now @ANN');
    pick(chat, 'ann');
    expect(chat.state.draft).toBe('see now ');
    expect(chat.state.atList).toEqual([]);
  });

  it('adds the everyone token once, closing the panel, and takes it out again on the second tap', async () => {
    const chat = await openWith(2);
    chat.onInput('hi ');
    chat.openAtPanel();
    chat.toggleAtAll();
    expect(chat.state).toMatchObject({ draft: `hi @${t('at_all')} `, atAll: true, showAtPanel: false });
    expect(chat.computeAt()).toEqual({ atUserIds: '', atAll: true });
    chat.openAtPanel();
    chat.toggleAtAll();
    // Adding the token closes the panel, but taking it out leaves the panel open.
    expect(chat.state).toMatchObject({ draft: 'hi ', atAll: false, showAtPanel: true });
  });

  it('does not add the everyone token twice when the text holds it already', async () => {
    const chat = await openWith(2);
    // The token is typed here, so the toggle finds it in the text without having put it there.
    chat.onInput(`@${t('at_all')} look`);
    chat.toggleAtAll();
    expect(chat.state.draft).toBe(`@${t('at_all')} look`);
  });

  it('fetches the members again when the first load brought none, and opens at once', async () => {
    test.server.answer('groupDetail', { body: { ok: false, error: 'NotMember' } });
    const chat = await test.open();
    test.server.answer('groupDetail', detailReply({}, members));
    // Holding the answer back lets the test see the panel open, and the emoji panel closed, while
    // the request is still on its way.
    const answer = test.hold('groupDetail');
    chat.state.showEmoji = true;
    chat.openAtPanel();
    expect(chat.state).toMatchObject({ showAtPanel: true, showEmoji: false });
    answer(detailReply({}, members));
    await settle();
    expect(chat.state.members).toHaveLength(members.length);
    chat.openAtPanel();
    // One request from opening the chat and one from the first panel opening; the second opening
    // finds members and sends none.
    expect(test.sent('groupDetail')).toHaveLength(2);
  });

  it('ignores a member without an id', async () => {
    const chat = await openWith(0);
    chat.toggleAtMember({ nickname: 'ghost' });
    expect(chat.state).toMatchObject({ atList: [], draft: '' });
  });

  it.each([
    ['@Ann hi', 'Ann', 'hi'],
    ['a @Ann@Ann b', 'Ann', 'a b'],
    ['@Annie', 'Ann', 'ie'],
    ['no token', 'Ann', 'no token'],
  ])('removeAtToken(%j, %j) is %j', (text, name, rest) => {
    expect(removeAtToken(text, name)).toBe(rest);
  });
});

describe('the emoji panel', () => {
  it('offers the 59 emoji, appends at the end and closes, and never stands open with the mention panel', async () => {
    const chat = await test.open();
    expect(chat.state.emojiList).toHaveLength(59);
    expect(chat.state.emojiList).toEqual(EMOJI_LIST);
    // Opens the other panel first, to show that `toggleEmoji` closes it.
    chat.openAtPanel();
    chat.toggleEmoji();
    expect(chat.state).toMatchObject({ showEmoji: true, showAtPanel: false });
    chat.onInput('hey');
    chat.insertEmoji('🎉');
    expect(chat.state).toMatchObject({ draft: 'hey🎉', showEmoji: false });
    chat.toggleEmoji();
    chat.onInputFocus();
    expect(chat.state.showEmoji).toBe(false);
    chat.toggleEmoji();
    chat.toggleEmoji();
    expect(chat.state.showEmoji).toBe(false);
  });

  it.each(['openAtPanel', 'chooseImage', 'chooseFile', 'startGroupCall'] as const)(
    'closes on %s',
    async (action) => {
      const chat = await test.open();
      chat.toggleEmoji();
      // Not awaited on purpose: the panel has to be closed before the action's own waiting begins.
      void chat[action]();
      expect(chat.state.showEmoji).toBe(false);
    },
  );
});

describe('picking an image', () => {
  it('uploads the picked one and sends it with the picks, the text kept for the next message', async () => {
    test.server
      .answer('uploadImage', { body: { ok: true, url: '/media/p.png' } })
      .answer('sendGroupMessage', { body: { ok: true, id: 80 } });
    const chat = await openWith(0);
    pick(chat, 'ann');
    // The paths the test picker hands back for the next request.
    test.platform.picker.next = ['/files/cat.jpg'];
    await chat.chooseImage();
    expect(test.platform.picker.requests[0]).toEqual({
      count: 1,
      sourceType: ['album', 'camera'],
      compressed: true,
    });
    expect(test.server.last('uploadImage').filePath).toBe('/files/cat.jpg');
    expect(test.sent('sendGroupMessage')[0]).toMatchObject({ imageUrl: '/media/p.png', atUserIds: 'ann' });
    // An image takes the mentions along but does not use them up: draft and pick both remain for
    // the text message.
    expect(chat.state.draft).toBe('@ANN ');
    expect(chat.state.atList).toHaveLength(1);
    expect(chat.state.messages.at(-1)).toMatchObject({ id: 80, isImage: true });
    expect(test.host.feedback.state.loading).toBeNull();
  });

  // A refusal, an answer with no address and a transport error all have to end alike, with the
  // loading indicator gone.
  it.each([
    ['refused', { body: { ok: false, error: 'NotAnImage' } }],
    ['without address', { body: { ok: true } }],
    ['failing', new TransportError('timeout')],
  ])('shows the upload failure when the upload is %s, and sends nothing', async (_case, reply) => {
    test.server.answer('uploadImage', reply);
    const chat = await test.open();
    test.platform.picker.next = ['/files/cat.jpg'];
    await chat.chooseImage();
    expect(test.toasts().at(-1)).toBe(t('image_upload_failed'));
    expect(test.sent('sendGroupMessage')).toEqual([]);
    expect(test.host.feedback.state.loading).toBeNull();
  });

  it('does nothing for a cancelled pick', async () => {
    const chat = await test.open();
    // An empty list stands for a cancelled pick, which must not count as a failed upload.
    test.platform.picker.next = [];
    await chat.chooseImage();
    expect(test.sent('uploadImage')).toEqual([]);
    expect(test.toasts()).toEqual([]);
  });
});
