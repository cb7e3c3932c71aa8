// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import OwnCounters from './OwnCounters.vue';

/**
 * Mounts the counters with fixed numbers and checks their order and text, and that a tap is
 * reported only when they are pressable. The 12345 is there to show that large numbers are not
 * shortened.
 */
const STATS = { following: 2, followers: 1, likes: 30, moments: 12345 };

describe('OwnCounters', () => {
  it('shows each number over its label, in order and unabridged', () => {
    const card = mount(OwnCounters, { props: { stats: STATS } });
    expect(card.findAll('.counter').map((column) => column.text())).toEqual([
      '2关注',
      '1粉丝',
      '30获赞',
      '12345动态',
    ]);
  });

  // One event with one argument reads as [['likes']]; undefined means that no tap was reported at
  // all.
  it.each([
    [true, [['likes']]],
    [false, undefined],
  ])('pressable %s: a tap reports its counter %j', async (pressable, emitted) => {
    const card = mount(OwnCounters, { props: { stats: STATS, pressable } });
    await card.get('[data-test=counter-likes]').trigger('click');
    expect(card.emitted('tap')).toEqual(emitted);
  });
});
