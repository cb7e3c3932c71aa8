// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRegisterPage, type RegisterPage } from './controller';
import { installRegisterTest, type RegisterTest } from './register.test-kit';
import View from './view.vue';

let test: RegisterTest;
let page: RegisterPage;

// Each test gets a new kit and page, so state set in one does not reach the next. The kit goes in
// before the page is created, and onLoad is called by hand because no navigation opens the page
// here.
beforeEach(() => {
  test = installRegisterTest();
  page = createRegisterPage();
  page.onLoad();
});

/**
 * Reads one look per step from its classes. A step with none of the three gives undefined, which
 * fails the comparison with the expected list.
 */
const looks = (wrapper: ReturnType<typeof mount>) =>
  [1, 2, 3, 4, 5, 6].map((step) => {
    const classes = wrapper.get(`[data-test=step-${step}]`).classes();
    return ['done', 'current', 'todo'].find((look) => classes.includes(look));
  });
const lines = (wrapper: ReturnType<typeof mount>) =>
  [1, 2, 3, 4, 5].map((line) => wrapper.get(`[data-test=line-${line}]`).classes().includes('done'));

describe('the wizard view', () => {
  it.each([
    [1, ['current', 'todo', 'todo', 'todo', 'todo', 'todo'], [false, false, false, false, false]],
    [2, ['done', 'current', 'todo', 'todo', 'todo', 'todo'], [true, false, false, false, false]],
    [6, ['done', 'done', 'done', 'done', 'done', 'current'], [true, true, true, true, true]],
  ])('on step %i shows the steps and lines as finished, current or to come', (step, shown, greenLines) => {
    // Set directly on the state before mounting, so the test reaches any step without filling in
    // the form or passing the earlier checks.
    page.state.currentStep = step;
    const wrapper = mount(View, { props: { page } });
    expect(looks(wrapper)).toEqual(shown);
    expect(lines(wrapper)).toEqual(greenLines);
  });

  it.each([
    [1, ['next']],
    [3, ['prev', 'next']],
    [5, ['prev', 'next']],
    [6, ['prev', 'finish']],
  ])('on step %i the button row holds %j', (step, buttons) => {
    page.state.currentStep = step;
    const wrapper = mount(View, { props: { page } });
    // Collects the buttons in document order, so an extra button or a swapped pair fails too, not
    // just a missing one.
    const shown = wrapper
      .get('[data-test=button-row]')
      .findAll('button')
      .map((b) => b.attributes('data-test'));
    expect(shown).toEqual(buttons);
  });

  it('draws the finish button busy and disabled while a submission runs', () => {
    page.state.currentStep = 6;
    page.state.loading = true;
    const wrapper = mount(View, { props: { page } });
    const finish = wrapper.get('[data-test=finish]');
    // A disabled attribute counts by its presence, whatever its value, so the test asks whether it
    // is there at all.
    expect(finish.attributes('disabled')).toBeDefined();
    expect(finish.text()).toBe('注册中...');
    expect(finish.classes()).toContain('busy');
    expect(wrapper.find('[data-test=busy]').exists()).toBe(true);
    // A running submission locks the finish button but not the way back.
    expect(wrapper.get('[data-test=prev]').attributes('disabled')).toBeUndefined();
  });

  it('keeps province and city closed until their parent is chosen, with the empty texts in grey', async () => {
    page.state.currentStep = 4;
    // The country normally holds a code, so it is emptied by hand to reach the state in which the
    // province is closed.
    page.state.form.CurrentCountry = '';
    const wrapper = mount(View, { props: { page } });
    // Functions rather than stored wrappers, so that each check looks the element up again after a
    // re-render.
    const province = () => wrapper.get('[data-test=province] [data-picker]');
    const city = () => wrapper.get('[data-test=city] [data-picker]');
    expect(province().classes()).toContain('disabled');
    await province().trigger('click');
    // The class alone would not prove the picker closed; the tap must also leave the wheel
    // unopened.
    expect(test.host.feedback.wheel.state.open).toBeNull();
    page.state.form.CurrentCountry = 'China';
    // Vue updates the document asynchronously, so without this wait the old classes would still be
    // read.
    await wrapper.vm.$nextTick();
    expect(province().classes()).not.toContain('disabled');
    expect(city().classes()).toContain('disabled');
    expect(city().get('.empty').classes()).toContain('grey');
    expect(city().text()).toBe('请选择城市');
    await province().trigger('click');
    // The first row of the first column shows that the opened wheel lists the provinces of the
    // country just set.
    expect(test.host.feedback.wheel.state.open?.columns[0]?.[0]).toBe('北京');
  });

  it('shows the birthday box empty in grey, the age "-", and the masks with their toggles', async () => {
    page.state.currentStep = 2;
    const wrapper = mount(View, { props: { page } });
    expect(wrapper.get('[data-test=birthday] .empty').classes()).toContain('grey');
    // Unlike the birthday, the ethnicity starts with a value, so its box shows a text before any
    // pick.
    expect(wrapper.get('[data-test=ethnicity] [data-picker]').text()).toBe('亚裔');
    expect(wrapper.get('[data-test=age]').text()).toBe('-');

    page.state.currentStep = 1;
    // The same mounted view moves from step 2 to step 1, and the password fields can be found once
    // it has re-rendered.
    await wrapper.vm.$nextTick();
    const password = () => wrapper.get('[data-test=password] input');
    expect(password().attributes('type')).toBe('password');
    await wrapper.get('[data-test=password] [data-test=eye]').trigger('click');
    expect(password().attributes('type')).toBe('text');
    expect(wrapper.get('[data-test=password] [data-test=eye]').text()).toBe('\u{1F648}');
    // The two masks have separate flags, so showing the password must leave its confirmation
    // hidden.
    expect(wrapper.get('[data-test=confirm-password] input').attributes('type')).toBe('password');
    await wrapper.get('[data-test=nickname]').setValue('Lina');
    expect(page.state.form.DisplayName).toBe('Lina');
  });

  it('keeps the old entry while an input method composes, and takes the text when it ends', async () => {
    const wrapper = mount(View, { props: { page } });
    const input = wrapper.get('[data-test=nickname]');
    // Between compositionstart and compositionend the field holds unfinished text, such as the
    // letters 'li' on the way to '李'. The events are fired one by one, with the value set on the
    // element itself, because the order is what is being tested.
    await input.trigger('compositionstart');
    (input.element as HTMLInputElement).value = 'li';
    await input.trigger('input');
    // The input event did fire, yet the half-typed text must not reach the form.
    expect(page.state.form.DisplayName).toBe('');
    (input.element as HTMLInputElement).value = '李';
    await input.trigger('compositionend');
    expect(page.state.form.DisplayName).toBe('李');
  });

  it('step 5: the document image previews without choosing again, the add tile goes at 9, the row ticks', async () => {
    page.state.currentStep = 5;
    page.state.idDocumentPath = '/files/id.jpg';
    // Eight photos are one short of the limit, so the add tile still shows; the push further down
    // makes nine and removes it.
    page.state.photoList = Array.from({ length: 8 }, (_, index) => `/files/${index}.jpg`);
    const wrapper = mount(View, { props: { page } });
    expect(wrapper.get('[data-test=country-code] [data-picker]').text()).toBe('+86');
    await wrapper.get('[data-test=document-image]').trigger('click');
    expect(test.host.feedback.state.preview).toEqual({ urls: ['/files/id.jpg'], current: 0 });
    // A tap on the image must not also act as a tap on the document tile, which would ask the
    // picker for a new file.
    expect(test.platform.picker.requests).toEqual([]);
    expect(wrapper.find('[data-test=photo-add]').exists()).toBe(true);
    page.state.photoList.push('/files/8.jpg');
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test=photo-add]').exists()).toBe(false);
    // No avatar path was set in this test, so there is nothing to preview.
    expect(wrapper.find('[data-test=avatar-preview]').exists()).toBe(false);
    await wrapper.get('[data-test=agree]').trigger('click');
    expect(page.state.form.AgreeToTerms).toBe(true);
    expect(wrapper.get('[data-test=agree] .check').text()).toBe('✓');
  });
});

describe('what a tap in a step asks of the page', () => {
  // A row holds the step, the element tapped, the page method expected and its arguments. Photo
  // rows count from one in the selector and from zero in the argument: nth-child(2) must pass 1.
  it.each([
    [1, '[data-test=password] [data-test=eye]', 'togglePassword', [1]],
    [1, '[data-test=confirm-password] [data-test=eye]', 'togglePassword', [2]],
    [2, '[data-test=birthday] [data-picker]', 'openPicker', ['birthday']],
    [2, '[data-test=nationality] [data-picker]', 'openPicker', ['nationality']],
    [2, '[data-test=education] [data-picker]', 'openPicker', ['education']],
    [3, '[data-test=want-children] [data-picker]', 'openPicker', ['wantChildren']],
    [3, '[data-test=pref-max-age] [data-picker]', 'openPicker', ['prefMaxAge']],
    [4, '[data-test=country] [data-picker]', 'openPicker', ['country']],
    [5, '[data-test=country-code] [data-picker]', 'openPicker', ['countryCode']],
    [5, '[data-test=avatar]', 'chooseAvatar', []],
    [5, '[data-test=avatar-preview]', 'previewAvatar', []],
    [5, '[data-test=avatar-delete]', 'deleteAvatar', []],
    [5, '[data-test=photo-add]', 'chooseImage', []],
    [5, '[data-test=photo]:nth-child(2) img', 'previewPhoto', [1]],
    [5, '[data-test=photo]:nth-child(2) [data-test=photo-delete]', 'deletePhoto', [1]],
    [5, '[data-test=document]', 'chooseIDDocument', []],
    [5, '[data-test=document-image]', 'previewIDDocument', []],
    [5, '[data-test=document-delete]', 'deleteIDDocument', []],
    [5, '[data-test=agree]', 'toggleAgree', []],
    [6, '[data-test=question2] [data-picker]', 'openPicker', ['question2']],
  ] as const)('step %i: %s calls %s(%j)', async (step, target, handler, args) => {
    page.state.currentStep = step;
    // The pictures are there so that the preview and delete controls of step 5 are drawn; two
    // photos are needed to tell the second index from the first.
    page.state.avatarPath = '/files/avatar.jpg';
    page.state.photoList = ['/files/0.jpg', '/files/1.jpg'];
    page.state.idDocumentPath = '/files/id.jpg';
    // The method is replaced, so no picker or preview really opens. The spy is set before
    // mounting, so the view cannot pick up the original method.
    const spy = vi.spyOn(page, handler).mockImplementation(() => Promise.resolve());
    const wrapper = mount(View, { props: { page } });
    await wrapper.get(target).trigger('click');
    // Comparing the whole call list demands exactly one call with exactly these arguments, so a
    // tap handled twice fails.
    expect(spy.mock.calls).toEqual([args]);
  });

  it.each([
    [2, '[data-test=gender] [data-radio]:nth-child(2)', 'setGender', ['Female']],
    [3, '[data-test=has-children] [data-radio]:nth-child(1)', 'setHasChildren', [true]],
  ] as const)('step %i: %s calls %s(%j)', async (step, target, handler, args) => {
    page.state.currentStep = step;
    // No replacement is given here, so the real setter still runs behind the spy and changes the
    // form.
    const spy = vi.spyOn(page, handler);
    const wrapper = mount(View, { props: { page } });
    await wrapper.get(target).trigger('click');
    expect(spy.mock.calls).toEqual([args]);
  });
});
