// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { Feedback } from '../../page-host/feedback';
import ModalDialog from './ModalDialog.vue';

/**
 * The dialog is asked for before the component mounts. Its promise is handed back unawaited,
 * because it settles only once a test taps a button or presses Enter.
 */
function shown(options: Parameters<Feedback['showModal']>[0]) {
  const feedback = new Feedback();
  const answer = feedback.showModal(options);
  return { answer, wrapper: mount(ModalDialog, { props: { feedback } }) };
}

describe('the modal dialog', () => {
  it('shows its message and answers with the button tapped', async () => {
    const { answer, wrapper } = shown({ title: '确认', content: '确定退出？', cancelText: '取消' });
    expect(wrapper.get('[data-test=modal]').text()).toContain('确定退出？');
    expect(wrapper.find('[data-test=modal-input]').exists()).toBe(false);
    await wrapper.get('[data-test=modal-cancel]').trigger('click');
    expect(await answer).toEqual({ confirm: false, cancel: true });
    // The dialog must also leave the page once its promise has settled.
    expect(wrapper.find('[data-test=modal]').exists()).toBe(false);
  });

  it('holds one field, prefilled, that gives the typed text with the confirmation', async () => {
    const { answer, wrapper } = shown({
      title: '群名称',
      content: 'Old name',
      editable: true,
      placeholderText: '群名称',
    });
    const field = wrapper.get<HTMLInputElement>('[data-test=modal-input]');
    // For an editable dialog the content is the field's starting value, not a message.
    expect(field.element.value).toBe('Old name');
    expect(field.attributes('placeholder')).toBe('群名称');
    // text() gathers text nodes and not the value of an input, so this fails if the content were
    // drawn as a message as well.
    expect(wrapper.text()).not.toContain('Old name');
    await field.setValue('New name');
    // Enter in the field confirms just as the button would, and the answer carries the typed text,
    // not the prefilled one.
    await field.trigger('keydown', { key: 'Enter' });
    expect(await answer).toEqual({ confirm: true, cancel: false, content: 'New name' });
  });

  it('gives the text also when cancelled, and an empty field as an empty text', async () => {
    const { answer, wrapper } = shown({ editable: true });
    await wrapper.get('[data-test=modal-input]').setValue('');
    await wrapper.get('[data-test=modal-cancel]').trigger('click');
    // An empty field has to give '' and not leave the content out, so a caller can tell an emptied
    // field from a dialog that had none.
    expect(await answer).toEqual({ confirm: false, cancel: true, content: '' });
  });
});
