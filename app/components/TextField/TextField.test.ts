// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import TextField from './TextField.vue';

// Mounts the field in its two ways of binding: by v-model inside a small host, and by a plain
// value with an input listener. It checks that the first writes to the model and the second leaves
// the value to its owner.
describe('TextField', () => {
  it('binds by v-model, with the listeners of the input still called after the value is in', async () => {
    const seen: string[] = [];
    const text = ref('ab');
    const host = mount(
      defineComponent({
        components: { TextField },
        // The listener reads the model when it is called, so seeing 'abc' instead of 'ab' proves
        // that the model was updated first.
        setup: () => ({ text, heard: () => seen.push(text.value) }),
        template: '<TextField v-model="text" placeholder="name" data-test="f" @input="heard" />',
      }),
    );
    const input = host.get('[data-test=f]');
    expect((input.element as HTMLInputElement).value).toBe('ab');
    expect(input.attributes('placeholder')).toBe('name');
    await input.setValue('abc');
    expect(text.value).toBe('abc');
    expect(seen).toEqual(['abc']);
    // This covers the other direction: a model cleared by the screen must empty the input.
    text.value = '';
    await host.vm.$nextTick();
    expect((input.element as HTMLInputElement).value).toBe('');
  });

  it('leaves an input bound by value and input to its screen', async () => {
    const typed: string[] = [];
    const field = mount(TextField, {
      props: { look: 'pill' },
      attrs: { value: 'hi', onInput: (event: Event) => typed.push((event.target as HTMLInputElement).value) },
    });
    expect((field.element as HTMLInputElement).value).toBe('hi');
    expect(field.classes()).toContain('field-pill');
    await field.get('input').setValue('hey');
    expect(typed).toEqual(['hey']);
    // Without a model the field sends no update, so the listener is the only one to hear the
    // typing.
    expect(field.emitted('update:modelValue')).toBeUndefined();
  });
});
