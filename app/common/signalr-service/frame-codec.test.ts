/*
 * Pins the exact text of the frames the client writes and the records it gets from what it reads.
 * The reading cases build socket messages from good and bad pieces, pass them to `readFrames` and
 * compare the whole list, so a lost, extra or reordered frame fails.
 */
import { describe, expect, it } from 'vitest';
import { invocationFrame, OPENING_FRAME, PING_FRAME, readFrames, RECORD_SEP } from './frame-codec';

describe('frames the client writes', () => {
  it('ends every frame with the record separator, fields in protocol order', () => {
    expect(OPENING_FRAME).toBe('{"protocol":"json","version":1}\u001e');
    expect(PING_FRAME).toBe('{"type":6}\u001e');
    expect(invocationFrame('SendMessage', ['u2', 'hi', null, null], '7')).toBe(
      '{"type":1,"target":"SendMessage","arguments":["u2","hi",null,null],"invocationId":"7"}\u001e',
    );
  });
});

describe('frames the client reads', () => {
  it('reads every frame of one message, in order', () => {
    // The close frame carries an error text, but the frame read from it keeps only the type.
    const message = `{"type":1,"target":"A","arguments":[1]}${RECORD_SEP}{"type":6}${RECORD_SEP}{"type":7,"error":"x"}${RECORD_SEP}`;
    expect(readFrames(message)).toEqual([{ type: 1, target: 'A', arguments: [1] }, { type: 6 }, { type: 7 }]);
  });

  it('skips empty, non-JSON and non-object pieces without losing the frames after them', () => {
    // The valid frame stands last and has no separator after it, so it is found only if every bad
    // piece before it is skipped and the unterminated tail is still read.
    const pieces = ['', '   ', 'not json', '[1,2]', '42', '"text"', 'null', '{"type":1,"target":"B"}'];
    expect(readFrames(pieces.join(RECORD_SEP))).toEqual([{ type: 1, target: 'B', arguments: [] }]);
  });

  it.each([
    ['the handshake answer', '{}'],
    ['a completion', '{"type":3,"invocationId":"1"}'],
    ['a stream item', '{"type":2,"invocationId":"1","item":1}'],
    ['an invocation without a target', '{"type":1,"arguments":[1]}'],
  ])('ignores %s', (_name, piece) => {
    expect(readFrames(piece + RECORD_SEP)).toEqual([]);
  });

  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty text', '', []],
    ['a lone value', { Id: 1 }, [{ Id: 1 }]],
    ['a lone false', false, [false]],
    ['a list', ['u1', true], ['u1', true]],
  ])('takes %s arguments as a list', (_name, args, expected) => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the first case yields a frame
    // with no arguments field at all.
    const piece = JSON.stringify({ type: 1, target: 'E', arguments: args });
    expect(readFrames(piece)).toEqual([{ type: 1, target: 'E', arguments: expected }]);
  });
});
