import { createServer } from 'node:net';
import { expect, it } from 'vitest';
import { freePorts } from './settings';
import { startTurnRelay } from './turn-relay';

// Its port is free for UDP, which is all it speaks; TCP is another table, where a test's servers and the
// browsers' connections take ports at any time.
it('comes up on a port whose number a TCP socket holds', async () => {
  const [port] = await freePorts(1);
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', resolve));
  try {
    const relay = await startTurnRelay({ port });
    expect(relay.port).toBe(port);
    await relay.stop();
  } finally {
    await new Promise((resolve) => holder.close(resolve));
  }
});
