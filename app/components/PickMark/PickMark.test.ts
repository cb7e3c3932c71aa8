// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PickMark from './PickMark.vue';

// Mounts the mark picked and not picked, and checks that the tick and the class go together.
describe('PickMark', () => {
  it.each([
    [false, ''],
    [true, '✓'],
  ])('picked %s shows %j', (picked, tick) => {
    const mark = mount(PickMark, { props: { picked } });
    expect(mark.text()).toBe(tick);
    expect(mark.classes('picked')).toBe(picked);
  });
});
