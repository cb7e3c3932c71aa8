/*
 * Uploads pictures over HTTP and follows one all the way: stored, served under its address and
 * carried by a message. The refused uploads are checked twice, by their status and code and by the
 * store staying empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import { addMember, JPEG, multipart, PNG, TestClient, serverPerTest, signedIn } from '../test-kit';
import { MAX_IMAGE_BYTES } from '../uploads/receive';

const ROUTE = CATALOGUE.uploadImage;

const t = serverPerTest();
let client: TestClient;

beforeEach(async () => {
  await addMember(t.ctx, 'Lina');
  client = await signedIn(t.origin, 'Lina');
});

/**
 * The default client is read at each call, so it is the one that beforeEach has just signed in.
 */
const upload = (bytes: Buffer, part = ROUTE.filePart, by = client) =>
  by.post(ROUTE.path, { multipart: multipart({}, [{ part, bytes: new Uint8Array(bytes) }]) });

describe('the picture of an image message', () => {
  it('is stored under a media path that serves it and that a message may carry', async () => {
    const answer = await upload(JPEG);
    expect(answer.body).toEqual({ ok: true, url: expect.stringMatching(/^\/media\/[0-9a-f]{32}\.jpg$/) });
    const { url } = answer.body as { url: string };
    expect((await fetch(`${t.origin}${url}`)).status).toBe(200);

    // The body is empty, so the address returned by the upload is all that makes this an image
    // message.
    const marco = await addMember(t.ctx, 'Marco');
    const sent = await client.post(CATALOGUE.sendMessage.path, {
      form: { receiverId: marco.id, body: '', imageUrl: url, clientMsgId: 'c1' },
    });
    expect((sent.body as { message: ChatMessage }).message).toMatchObject({ isImage: true, imageUrl: url });
  });

  // The oversized file starts with real PNG bytes and is padded with zeros to the limit plus one
  // byte, so only its size can be the reason for the refusal.
  it.each([
    ['a text file declared as an image', Buffer.from('just some text'), ROUTE.filePart, 415, 'NotAnImage'],
    [
      'a file one byte over the limit',
      Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES + 1 - PNG.length)]),
      ROUTE.filePart,
      413,
      'FileTooLarge',
    ],
    ['an image under another part name', PNG, 'photoFile', 400, 'UnexpectedFile'],
  ])('refuses %s and stores nothing', async (_case, bytes, part, status, error) => {
    const answer = await upload(bytes, part);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ ok: false, error });
    expect(t.storedFiles()).toEqual([]);
  });

  it('refuses an upload without a session and stores nothing', async () => {
    expect((await upload(PNG, ROUTE.filePart, new TestClient(t.origin))).status).toBe(401);
    expect(t.storedFiles()).toEqual([]);
  });
});
