/*
 * Runs the frame functions on literal strings, with no socket or server in between. The groups
 * follow the path of a client's text: a socket message is split at the separator, the first piece
 * is judged as the handshake, and later pieces become typed frames. The last group goes the other
 * way and compares written frames character by character. Bad input is expected back as a returned
 * fault or reason, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  closeFrame,
  completionFrame,
  handshakeFault,
  invocationFrame,
  readFrame,
  RECORD_SEP,
  splitFrames,
} from './hub-frames';

const RS = RECORD_SEP;

describe('splitting a socket message into frames', () => {
  it('gives every frame of a message, in order', () => {
    // Splitting after a final separator leaves an empty string at the end, which is taken off as
    // the unended rest, so two separators give exactly two pieces.
    expect(splitFrames(`{"type":6}${RS}{"type":1}${RS}`)).toEqual({ pieces: ['{"type":6}', '{"type":1}'] });
  });

  it('drops blank pieces and blanks after the last frame', () => {
    // The message splits into an empty piece, a space, the ping and a newline. The newline is the
    // rest and counts as blank, so it is no fault; the first two are filtered out.
    expect(splitFrames(`${RS} ${RS}{"type":6}${RS}\n`)).toEqual({ pieces: ['{"type":6}'] });
  });

  it('refuses a last frame without its separator', () => {
    // One unended frame makes the whole message a fault, so the complete ping before it is not
    // handed out either.
    expect(splitFrames(`{"type":6}${RS}{"type":6}`)).toEqual({ fault: expect.stringContaining('U+001E') });
  });
});

describe('reading the handshake', () => {
  it('accepts the json protocol in version 1', () => {
    expect(handshakeFault('{"protocol":"json","version":1}')).toBeNull();
  });

  // Version 2 has the right shape and fails only at the comparison with the spoken version. A
  // missing version and text that is no JSON both fail the shape check, hence their shared reason.
  it.each([
    ['another protocol', '{"protocol":"messagepack","version":1}', "'messagepack' is not supported"],
    ['another version', '{"protocol":"json","version":2}', 'Version 2 of the json protocol'],
    ['no version', '{"protocol":"json"}', 'a protocol and a version'],
    ['text that is no JSON', 'hello', 'a protocol and a version'],
  ])('refuses %s with the reason', (_case, piece, reason) => {
    expect(handshakeFault(piece)).toContain(reason);
  });
});

describe('reading a frame after the handshake', () => {
  // A stream invocation keeps only its id, which is enough to answer it; its target and arguments
  // are not checked.
  it.each([
    [
      'an invocation that asks for a completion',
      '{"type":1,"target":"CallUser","arguments":["m2","video"],"invocationId":"7"}',
      { kind: 'invocation', target: 'CallUser', args: ['m2', 'video'], invocationId: '7' },
    ],
    [
      'an invocation without an id',
      '{"type":1,"target":"HangUpCall","arguments":["c1"]}',
      { kind: 'invocation', target: 'HangUpCall', args: ['c1'] },
    ],
    [
      'a stream invocation',
      '{"type":4,"target":"X","arguments":[],"invocationId":"2"}',
      { kind: 'stream', invocationId: '2' },
    ],
    ['a ping', '{"type":6}', { kind: 'ping' }],
    ['a close', '{"type":7}', { kind: 'close' }],
    ['a completion, which the hub never awaits', '{"type":3,"invocationId":"1"}', { kind: 'other' }],
  ])('reads %s', (_case, piece, frame) => {
    expect(readFrame(piece)).toEqual(frame);
  });

  // The first three fail before the type is looked at. The others pass that check and fail on one
  // field, whose name reaches the message through the path of the first schema issue.
  it.each([
    ['text that is no JSON', 'nonsense', 'numeric type'],
    ['a list', '[1]', 'numeric type'],
    ['a record without a type', '{"target":"X"}', 'numeric type'],
    ['an invocation without a target', '{"type":1,"arguments":[]}', 'target'],
    ['an invocation whose arguments are no list', '{"type":1,"target":"X","arguments":"a"}', 'arguments'],
    ['a stream invocation without an id', '{"type":4,"target":"X","arguments":[]}', 'invocationId'],
  ])('names the fault of %s', (_case, piece, named) => {
    const frame = readFrame(piece);
    expect(frame.kind).toBe('fault');
    expect(frame).toMatchObject({ message: expect.stringContaining(named) });
  });
});

describe('writing frames', () => {
  it('ends every frame with the record separator', () => {
    // The comparison is by exact text, so it also fixes the order of the keys.
    expect(invocationFrame('UserPresence', ['m1', true])).toBe(
      `{"type":1,"target":"UserPresence","arguments":["m1",true]}${RS}`,
    );
  });

  it('leaves out the result of a method that gives none', () => {
    // JSON.stringify skips a key whose value is undefined, so the frame has no result key at all,
    // whereas a null result would be written.
    expect(completionFrame('3', { result: undefined })).toBe(`{"type":3,"invocationId":"3"}${RS}`);
    expect(completionFrame('4', { error: 'no' })).toBe(`{"type":3,"invocationId":"4","error":"no"}${RS}`);
  });

  it('writes a close frame with only the fields given', () => {
    expect(closeFrame()).toBe(`{"type":7}${RS}`);
    expect(closeFrame({ allowReconnect: true })).toBe(`{"type":7,"allowReconnect":true}${RS}`);
  });
});
