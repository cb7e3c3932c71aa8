/*
 * Checks a member's online state both ways it reaches others: as an answer over HTTP and as a
 * `UserPresence` push over the hub. Each test gets its own server and the members Lina, Marco and
 * Otto, none of them connected at first. In the push tests Lina is connected before the test
 * begins and is the one who watches. Since a push that never comes cannot be awaited, those tests
 * provoke a later push and check that it is the next one to arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../contract/operations';
import { type HubMember, hubMembersPerTest } from '../hub/hub-member.test-kit';
import type { Member } from '../members/member-store';
import { addMember, TestClient, serverPerTest, signedIn } from '../test-kit';

const SERVICE_EMAIL = 'help@example.test';

/**
 * The customer service is whoever has this e-mail address, so a test creates the service by adding
 * a member with it.
 */
const t = serverPerTest({ customerService: SERVICE_EMAIL });
const hubs = hubMembersPerTest(t);
let lina: Member;
let marco: Member;
let otto: Member;

beforeEach(async () => {
  lina = await addMember(t.ctx, 'Lina');
  marco = await addMember(t.ctx, 'Marco');
  otto = await addMember(t.ctx, 'Otto');
});

/**
 * Inserts into the message store directly, so the rules for sending play no part in the
 * arrangement.
 */
const write = (from: Member, to: Member) =>
  t.ctx.messages.insert({ senderId: from.id, receiverId: to.id, body: 'hi' });
const listen = (member: Member) => hubs.connect(member, ['UserPresence']);

describe('asking for presence', () => {
  const presenceOf = async (userId: string, by: TestClient) =>
    (await by.get(`${CATALOGUE.getPresence.path}?${new URLSearchParams({ userId })}`)).body;

  it('answers online while the member is connected and shows it, else offline', async () => {
    const client = await signedIn(t.origin, 'Lina');
    expect(await presenceOf(marco.id, client)).toEqual({ ok: true, isOnline: false });
    await listen(marco);
    expect(await presenceOf(marco.id, client)).toEqual({ ok: true, isOnline: true });
    // Marco stays connected here, so the answer turns to offline through the setting alone.
    t.ctx.appSettings.update(marco.id, { showOnlineStatus: false });
    expect(await presenceOf(marco.id, client)).toEqual({ ok: true, isOnline: false });
  });

  it('answers the customer service as available, connected or not', async () => {
    // The service never connects in this test, yet must be answered as online.
    const service = await addMember(t.ctx, 'Help', { email: SERVICE_EMAIL });
    const client = await signedIn(t.origin, 'Lina');
    expect(await presenceOf(service.id, client)).toEqual({ ok: true, isOnline: true });
  });

  it('refuses a member no one is, and a caller without a session', async () => {
    // The same client asks first without a session and then signed in, so the 401 comes from the
    // missing session.
    const client = new TestClient(t.origin);
    expect((await client.get(`${CATALOGUE.getPresence.path}?userId=${marco.id}`)).status).toBe(401);
    await client.signIn('Lina');
    expect(await presenceOf('no-such-member', client)).toEqual({ ok: false, error: 'NotFound' });
  });
});

describe('pushing presence', () => {
  let linaHub: HubMember;

  beforeEach(async () => {
    linaHub = await listen(lina);
  });

  it("tells a peer's coming online and going offline once, however many devices it uses", async () => {
    write(marco, lina);
    const phone = await listen(marco);
    expect(await linaHub.next('UserPresence')).toEqual([marco.id, true]);
    // Neither the second device coming nor the first one leaving may push. If either did, the next
    // push taken would not be the single offline one, or one would be left waiting at the end.
    const tablet = await listen(marco);
    await phone.connection.stop();
    await tablet.connection.stop();
    expect(await linaHub.next('UserPresence')).toEqual([marco.id, false]);
    expect(linaHub.waiting('UserPresence')).toEqual([]);
  });

  /** Marco wrote to Lina, and then something more happened. */
  const wrote = (then: () => void) => () => {
    write(marco, lina);
    then();
  };

  // Apart from the first row, Marco has written to Lina, which alone would let her see him come
  // online. What follows the message is therefore what silences the push.
  it.each<[string, () => void]>([
    ['never wrote with the member', () => {}],
    ['hides its online state', wrote(() => t.ctx.appSettings.update(marco.id, { showOnlineStatus: false }))],
    ['was blocked by the member', wrote(() => t.ctx.blocks.block(lina.id, marco.id))],
    ['blocked the member', wrote(() => t.ctx.blocks.block(marco.id, lina.id))],
    ['is in a conversation the member deleted', wrote(() => t.ctx.conversations.delete(lina.id, marco.id))],
  ])('tells nothing of a peer who %s', async (_case, arrange) => {
    arrange();
    // Otto has written to Lina too, so his coming online is certain to be pushed and can serve as
    // the marker.
    write(otto, lina);
    await listen(marco);
    // Pushes to one connection keep their order, so Otto's coming first shows that Marco's never came.
    await listen(otto);
    expect(await linaHub.next('UserPresence')).toEqual([otto.id, true]);
  });

  it('tells a peer offline when an online member starts hiding its state, and online when it stops', async () => {
    write(marco, lina);
    await listen(marco);
    expect(await linaHub.next('UserPresence')).toEqual([marco.id, true]);
    const marcoClient = await signedIn(t.origin, 'Marco');
    // The argument is the new value of `showOnlineStatus`: false hides the state and true shows it
    // again.
    const hide = (shown: boolean) =>
      marcoClient.send('POST', CATALOGUE.updateAppSettings.path, { json: { showOnlineStatus: shown } });
    await hide(false);
    expect(await linaHub.next('UserPresence')).toEqual([marco.id, false]);
    // Hiding a second time changes nothing and must push nothing, otherwise the next push taken
    // would be another offline one instead of online.
    await hide(false);
    await hide(true);
    expect(await linaHub.next('UserPresence')).toEqual([marco.id, true]);
    expect(linaHub.waiting('UserPresence')).toEqual([]);
  });

  it('tells every member online of the customer service, written to or not', async () => {
    const service = await addMember(t.ctx, 'Service', { email: SERVICE_EMAIL });
    // Neither Lina nor Otto has exchanged a message with the service, so only its special standing
    // explains both pushes.
    const ottoHub = await listen(otto);
    await listen(service);
    expect(await linaHub.next('UserPresence')).toEqual([service.id, true]);
    expect(await ottoHub.next('UserPresence')).toEqual([service.id, true]);
  });
});
