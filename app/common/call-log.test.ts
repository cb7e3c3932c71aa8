/*
 * Checks the text of a call-history message for caller and callee, and the duration format it
 * uses. Records that cannot be read, or whose status has no text, must give the generic line.
 */
import { describe, expect, it } from 'vitest';
import { callLogText, fmtCallDur } from './call-log';

/**
 * A string goes in as the raw body, so malformed and empty bodies can be tested; anything else is
 * serialised first.
 */
const line = (record: unknown, sentByMe: boolean) =>
  callLogText({ body: typeof record === 'string' ? record : JSON.stringify(record), sentByMe });

describe('call lines', () => {
  it.each([
    [{ callType: 'voice', status: 'missed' }, true, '📞 未接通'],
    [{ callType: 'voice', status: 'missed' }, false, '📞 未接来电'],
    [{ callType: 'video', status: 'declined' }, true, '📹 对方已拒接'],
    [{ callType: 'video', status: 'declined' }, false, '📹 已拒接'],
    [{ callType: 'video', status: 'cancelled' }, true, '📹 已取消'],
    [{ callType: 'video', status: 'cancelled' }, false, '📹 未接来电'],
    [{ callType: 'voice', status: 'answered', duration: 65 }, false, '📞 通话时长 01:05'],
    [{ status: 'answered', duration: 0 }, true, '📞 通话时长'],
    [{ status: 'answered', duration: 'soon' }, true, '📞 通话时长'],
    [{ callType: 'video', status: 'busy' }, true, '通话'],
    [{ callType: 'video' }, true, '通话'],
    ['not json', true, '通话'],
    ['', true, '通话'],
  ])('%j to the caller %s reads %j', (record, sentByMe, text) => {
    expect(line(record, sentByMe)).toBe(text);
  });
});

describe('call durations', () => {
  // 3725 is 1 hour with 125 seconds left, hence 1:02:05. Fractions are cut, not rounded, and
  // unreadable or negative values count as 0.
  it.each([
    [65, '01:05'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    ['59.9', '00:59'],
    ['x', '00:00'],
    [-5, '00:00'],
  ])('%j seconds read %s', (seconds, text) => {
    expect(fmtCallDur(seconds)).toBe(text);
  });
});
