// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../../platform/test-kit';
import { createRealNamePage, STATE, type RealNamePage } from './controller';
import View from './view.vue';

/**
 * Replaced before each test, so a status, document type or path set in one test can't reach the
 * next.
 */
let page: RealNamePage;

beforeEach(() => {
  // The test platform goes in first, so that the page is created with it already in place.
  installTestPlatform();
  page = createRealNamePage();
});

/**
 * Keeps the order of the names passed in, not of the page, so an expected list must follow that
 * order too.
 */
const shown = (wrapper: ReturnType<typeof mount>, tests: readonly string[]) =>
  tests.filter((test) => wrapper.find(`[data-test=${test}]`).exists());

describe('the verification view', () => {
  it.each([
    [STATE.none, ['form-card', 'submit']],
    [STATE.pending, ['pending-card']],
    [STATE.verified, ['verified-card']],
    [STATE.rejected, ['form-card', 'rejected-note', 'submit']],
  ])('in state %i shows %j', (status, parts) => {
    page.state.status = status;
    const wrapper = mount(View, { props: { page } });
    // The full list is searched in every state, so a part that shows when it should not fails the
    // test as well as a missing one.
    const all = ['form-card', 'pending-card', 'verified-card', 'rejected-note', 'submit'];
    expect(shown(wrapper, all)).toEqual(parts);
  });

  it.each([
    ['idcard', ['upload-idcard_front', 'upload-idcard_back']],
    ['passport', ['upload-passport']],
    ['', []],
  ] as const)('for the document type %j asks for %j', (docType, boxes) => {
    page.state.docType = docType;
    const wrapper = mount(View, { props: { page } });
    expect(shown(wrapper, ['upload-idcard_front', 'upload-idcard_back', 'upload-passport'])).toEqual(boxes);
  });

  it('chooses, deletes and previews the picture of the box tapped', async () => {
    // All three methods are replaced, so the taps reach no real picker, dialog or preview and only
    // the arguments are recorded.
    const choose = vi.spyOn(page, 'chooseDoc').mockResolvedValue(undefined);
    const remove = vi.spyOn(page, 'deleteDoc').mockResolvedValue(undefined);
    const preview = vi.spyOn(page, 'previewDoc').mockImplementation(() => undefined);
    page.state.docType = 'idcard';
    // Only the back has a picture, so the front must offer no delete button.
    page.state.backPath = '/files/back.jpg';
    const wrapper = mount(View, { props: { page } });
    const front = wrapper.get('[data-test=upload-idcard_front]');
    const back = wrapper.get('[data-test=upload-idcard_back]');
    expect(front.find('[data-test=delete]').exists()).toBe(false);
    await front.get('[data-test=box]').trigger('click');
    await back.get('[data-test=delete]').trigger('click');
    // Choosing and deleting pass the name of the box, while previewing passes the path of the
    // picture.
    await back.get('.preview').trigger('click');
    expect([choose.mock.calls, remove.mock.calls, preview.mock.calls]).toEqual([
      [['idcard_front']],
      [['idcard_back']],
      [['/files/back.jpg']],
    ]);
  });

  it('previews each document of a submission under review', async () => {
    const preview = vi.spyOn(page, 'previewDoc').mockImplementation(() => undefined);
    page.state.status = STATE.pending;
    page.state.docUrl1 = '/files/1.jpg';
    page.state.docUrl2 = '/files/2.jpg';
    const wrapper = mount(View, { props: { page } });
    // Tapped in reverse, so the order of the recorded paths proves that each thumbnail opens its
    // own document.
    await wrapper.get('[data-test=thumb-2]').trigger('click');
    await wrapper.get('[data-test=thumb-1]').trigger('click');
    expect(preview.mock.calls).toEqual([['/files/2.jpg'], ['/files/1.jpg']]);
  });

  it('selects the document type and submits through the page', async () => {
    // Submitting is replaced, so the form can stay incomplete here.
    const submit = vi.spyOn(page, 'onSubmit').mockResolvedValue(undefined);
    const wrapper = mount(View, { props: { page } });
    // The tile runs the page's real code; awaiting the trigger lets Vue redraw before the class
    // and the boxes are read.
    await wrapper.get('[data-test=tile-passport]').trigger('click');
    expect(wrapper.get('[data-test=tile-passport]').classes()).toContain('active');
    expect(shown(wrapper, ['upload-passport'])).toEqual(['upload-passport']);
    await wrapper.get('[data-test=submit]').trigger('click');
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
