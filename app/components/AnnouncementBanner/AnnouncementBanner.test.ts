// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AnnouncementBanner from './AnnouncementBanner.vue';

const item = (id: number, contentZh: string) => ({ id, contentZh, contentEn: '', createdAt: '' });
const text = (announcement: { contentZh: string }) => announcement.contentZh;

describe('AnnouncementBanner', () => {
  it('shows the fallback text without announcements, and reports a tap on the strip', async () => {
    const banner = mount(AnnouncementBanner, { props: { items: [], index: 0, text, fallback: '注册即送' } });
    expect(banner.text()).toContain('注册即送');
    expect(banner.find('[data-test=slide]').exists()).toBe(false);
    await banner.trigger('click');
    expect(banner.emitted('tap')).toHaveLength(1);
  });

  it('moves the slides by one ticker height per index', () => {
    const banner = mount(AnnouncementBanner, {
      props: { items: [item(1, 'a'), item(2, 'b'), item(3, 'c')], index: 2, text, fallback: '' },
    });
    expect(banner.findAll('[data-test=slide]').map((slide) => slide.text())).toEqual(['a', 'b', 'c']);
    expect(banner.get('.slides').attributes('style')).toContain('* -2)');
  });
});
