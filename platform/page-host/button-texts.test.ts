import { afterEach, describe, expect, it } from 'vitest';
import { FakeSystemInfo, systemSlot } from '../system';
import { Feedback } from './feedback';
import { SelectionWheel } from './selection-wheel';

afterEach(() => systemSlot.reset());

describe("the framework's default button words", () => {
  it.each([
    ['zh-CN', '确定', '取消'],
    ['zh-Hant-TW', '确定', '取消'],
    ['en-US', 'OK', 'Cancel'],
    [undefined, 'OK', 'Cancel'],
  ])('follow the phone language %s in the dialog and the wheel', (language, confirm, cancel) => {
    systemSlot.set(new FakeSystemInfo({ statusBarHeight: 24, language }));
    const feedback = new Feedback();
    void feedback.showModal({ title: 'T' });
    expect(feedback.state.modal).toMatchObject({ confirmText: confirm, cancelText: cancel });
    const wheel = new SelectionWheel();
    void wheel.open({ columns: [['a']] });
    expect(wheel.state.open).toMatchObject({ confirmText: confirm, cancelText: cancel });
  });

  it.each([
    ['zh', 'en-US', '确定', '取消'],
    ['en', 'zh-CN', 'OK', 'Cancel'],
  ])('follow the locale %s the app set over the phone language %s', (locale, language, confirm, cancel) => {
    systemSlot.set(new FakeSystemInfo({ statusBarHeight: 24, language }));
    const feedback = new Feedback();
    feedback.locale = locale;
    void feedback.showModal({ title: 'T' });
    expect(feedback.state.modal).toMatchObject({ confirmText: confirm, cancelText: cancel });
    void feedback.wheel.open({ columns: [['a']] });
    expect(feedback.wheel.state.open).toMatchObject({ confirmText: confirm, cancelText: cancel });
  });

  it('are English while the phone cannot say its language, and never replace a screen’s own words', () => {
    const system = new FakeSystemInfo();
    system.failReads();
    systemSlot.set(system);
    const feedback = new Feedback();
    void feedback.showModal({ title: 'T', cancelText: '不了' });
    expect(feedback.state.modal).toMatchObject({ confirmText: 'OK', cancelText: '不了' });
  });
});
