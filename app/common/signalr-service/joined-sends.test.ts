/*
 * Checks how frames sent in one turn are spread over socket messages, using a fake socket that
 * records each message. The first frame must go out synchronously, and later ones wait for a
 * microtask, so the tests look at the socket before and after awaiting `nextTurn`.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSocket } from '../../../platform/websocket/fake-websocket.test-kit';
import { flushJoined, MAX_JOINED_CHARS, sendJoined } from './joined-sends';

function openSocket(): FakeSocket {
  const socket = new FakeSocket({ url: 'ws://hub.test/' });
  socket.open();
  return socket;
}

// The held-back frames go out in a microtask queued before this one.
const nextTurn = () => Promise.resolve();

describe('sending frames joined', () => {
  it.each([
    [['a'], ['a']],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'b', 'c', 'd'],
      ['a', 'bcd'],
    ],
  ])('sends %j of one turn as %j, the first at once', async (frames, messages) => {
    const socket = openSocket();
    for (const frame of frames) sendJoined(socket, frame, () => {});
    expect(socket.sent).toEqual(['a']);
    await nextTurn();
    expect(socket.sent).toEqual(messages);
  });

  it('sends the first frame of every later turn at once again', async () => {
    const socket = openSocket();
    sendJoined(socket, 'a', () => {});
    sendJoined(socket, 'b', () => {});
    await nextTurn();
    sendJoined(socket, 'c', () => {});
    expect(socket.sent).toEqual(['a', 'b', 'c']);
  });

  it('keeps each joined message within its bound, in order', async () => {
    const socket = openSocket();
    // Each big frame has 4096 characters: two make 8192, exactly the bound and still allowed,
    // while a third would make 12288 and so starts a new message.
    const big = 'x'.repeat(MAX_JOINED_CHARS / 2);
    for (const frame of ['first', big, big, big]) sendJoined(socket, frame, () => {});
    await nextTurn();
    expect(socket.sent).toEqual(['first', big + big, big]);
  });

  it('sends what is held back before the socket is closed', () => {
    const socket = openSocket();
    sendJoined(socket, 'a', () => {});
    sendJoined(socket, 'b', () => {});
    // Sends `b` at once; the microtask already queued then finds nothing held back and sends no
    // second copy.
    flushJoined(socket);
    socket.close();
    expect(socket.sent).toEqual(['a', 'b']);
  });

  it('throws a failed first send and hands a failed joined one to its handler', async () => {
    const socket = openSocket();
    const failed = vi.fn();
    sendJoined(socket, 'a', failed);
    sendJoined(socket, 'b', failed);
    // Closed after `a` went out but while `b` is still held back, so only the joined send fails.
    socket.state = 'closed';
    await nextTurn();
    expect(failed).toHaveBeenCalledWith(new Error('socket is not open'));
    // The turn has ended, so `c` is a first send again and its failure reaches the caller
    // directly.
    expect(() => sendJoined(socket, 'c', failed)).toThrow('socket is not open');
  });
});
