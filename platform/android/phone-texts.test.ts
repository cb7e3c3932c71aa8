/*
 * Checks that the phone's texts follow the language tag, with both Chinese tags giving the same
 * wording and French falling back to English, and that a permission without a wording is shown by
 * its full name.
 */
import { describe, expect, it } from 'vitest';
import { CAMERA, POST_NOTIFICATIONS } from './permissions';
import { phoneTexts } from './phone-texts';

describe("the phone's own texts", () => {
  it.each([
    ['zh-CN', '要允许此应用向您发送通知、拍摄照片和录制视频吗？', '允许'],
    ['zh-TW', '要允许此应用向您发送通知、拍摄照片和录制视频吗？', '允许'],
    ['en-US', 'Allow the app to send you notifications and take pictures and record video?', 'Allow'],
    ['fr-FR', 'Allow the app to send you notifications and take pictures and record video?', 'Allow'],
  ])('follow the phone language %s', (language, question, allow) => {
    const texts = phoneTexts(language);
    // The asks are joined in list order before they go into the question, so one sentence covers
    // both permissions.
    const asks = [POST_NOTIFICATIONS, CAMERA].map((permission) => texts.permissionAsk(permission));
    expect(texts.permissionQuestion(asks.join(texts.askSeparator))).toBe(question);
    expect(texts.allow).toBe(allow);
  });

  it('names a permission it has no words for', () => {
    expect(phoneTexts('en').permissionAsk('android.permission.X')).toBe('use android.permission.X');
  });
});
