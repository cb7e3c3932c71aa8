// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { PageHost } from '../../page-host';
import { installTestPlatform } from '../../test-kit';
import HostRoot from './HostRoot.vue';

const TAB = 'pages/tab/me';
const OWN_BAR = 'pages/own-bar';

/**
 * The smallest page view there is: its fixed text shows where the host root places a page, and the
 * class lets the tests find it.
 */
const View = defineComponent({
  props: { page: { type: Object, default: null } },
  render: () => h('p', { class: 'view' }, 'content'),
});

let host: PageHost;

// A new host for each test, so no page stack or title carries over. Only TAB is named in the title
// bar's routes, which is the one difference between the two pages that the test relies on.
beforeEach(() => {
  host = installTestPlatform({
    routes: [TAB, OWN_BAR],
    tabBar: {
      items: [{ route: TAB, iconPath: '', selectedIconPath: '' }],
      color: '',
      selectedColor: '',
      backgroundColor: '',
      borderColor: '',
      height: 50,
    },
    sources: Object.fromEntries(
      [TAB, OWN_BAR].map((route) => [route, { load: () => () => ({}), view: async () => View }]),
    ),
    titleBar: { routes: [TAB], backgroundColor: '#F8F8F8', textStyle: 'black' },
    loadViews: true,
  }).host!;
});

describe('the framework title bar', () => {
  it('shows the title that its page sets, above the page, and not on a page with its own bar', async () => {
    const wrapper = mount(HostRoot, { props: { host } });
    await host.switchTab(`/${TAB}`);
    host.setNavigationBarTitle('我的');
    // Vue updates the DOM asynchronously, so the new title can be read only after the next tick.
    await wrapper.vm.$nextTick();
    const tab = wrapper.get(`[data-route="${TAB}"]`);
    expect(tab.get('[data-test="standard-title-bar"]').text()).toBe('我的');
    // The page itself must sit inside .page-body, next to the bar and not within it.
    expect(tab.get('.page-body .view').text()).toBe('content');

    await host.navigateTo(`/${OWN_BAR}`);
    host.setNavigationBarTitle('设置');
    await wrapper.vm.$nextTick();
    const own = wrapper.get(`[data-route="${OWN_BAR}"]`);
    // OWN_BAR is not among the title bar's routes, so setting a title must not make a bar appear.
    expect(own.find('[data-test="standard-title-bar"]').exists()).toBe(false);
    expect(own.get('.view').text()).toBe('content');
    // The title is still kept on the top page of the stack and given to the document, though no
    // bar draws it.
    expect(host.getCurrentPages().at(-1)?.title).toBe('设置');
    expect(document.title).toBe('设置');
  });
});
