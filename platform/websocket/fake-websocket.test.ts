/*
 * Pins down how the fake socket and its client behave, since other tests rely on them to play the
 * server. Events caused by the test arrive at once, inside the call, while a close asked for by
 * the client arrives in a later microtask. Each case makes its own client, so no socket is shared
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebSocketClient } from './fake-websocket.test-kit';

describe('FakeWebSocketClient', () => {
  it('lets the test open, message and close the socket by hand', () => {
    const client = new FakeWebSocketClient();
    const socket = client.connect({ url: 'ws://server.test/hubs/chat' });
    const events: string[] = [];
    socket.onOpen(() => events.push('open'));
    socket.onMessage((data) => events.push(`message ${data}`));
    socket.onClose(({ code }) => events.push(`close ${code}`));
    // The socket is still `connecting`, so the send throws before the text is recorded; that is
    // why `sent` holds just `hello` at the end.
    expect(() => socket.send('early')).toThrow('socket is not open');
    socket.open();
    socket.send('hello');
    socket.receive('{}');
    socket.closeFromServer(1011);
    expect(events).toEqual(['open', 'message {}', 'close 1011']);
    expect(client.last().sent).toEqual(['hello']);
  });

  it('reports an error and then an abnormal close when the socket fails', () => {
    const socket = new FakeWebSocketClient().connect({ url: 'ws://server.test' });
    const events: string[] = [];
    socket.onError(() => events.push('error'));
    socket.onClose(({ code }) => events.push(`close ${code}`));
    socket.fail();
    // One `fail()` gives both events: it emits the error first and then closes with 1006.
    expect(events).toEqual(['error', 'close 1006']);
  });

  it('reports the close that the client asked for after the call', async () => {
    const socket = new FakeWebSocketClient().connect({ url: 'ws://server.test' });
    socket.open();
    const codes: number[] = [];
    socket.onClose(({ code }) => codes.push(code));
    socket.close(1000, 'bye');
    // Still empty, because `close` only queues the event as a microtask.
    expect(codes).toEqual([]);
    // The close event was queued before this continuation, so it has run by the time the test goes
    // on.
    await Promise.resolve();
    expect(codes).toEqual([1000]);
    expect(socket.closedWith).toEqual({ code: 1000, reason: 'bye' });
  });

  it('notes a close the client asks for after the server closed, and reports no second close', async () => {
    const socket = new FakeWebSocketClient().connect({ url: 'ws://server.test' });
    socket.open();
    const codes: number[] = [];
    socket.onClose(({ code }) => codes.push(code));
    socket.closeFromServer(1011);
    // The state is already `closed`, so this call updates `closedWith` and returns without queuing
    // an event; `codes` keeps the single 1011.
    socket.close();
    await Promise.resolve();
    expect(codes).toEqual([1011]);
    // An object, not null, shows that the call was noted even though it passed no arguments.
    expect(socket.closedWith).toEqual({ code: undefined, reason: undefined });
  });

  it('throws at connect while refusing', () => {
    const client = new FakeWebSocketClient();
    client.refuse(true);
    expect(() => client.connect({ url: 'ws://server.test' })).toThrow('socket refused');
    // The refusal is thrown before a socket is created, so none is listed.
    expect(client.sockets).toHaveLength(0);
  });
});
