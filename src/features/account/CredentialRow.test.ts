/*
 * Mounts the row once per kind and checks the input attributes it picks, then that typed text is
 * emitted unchanged.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CredentialRow from './CredentialRow.vue';

describe('credential row keyboards', () => {
  it.each([
    ['password', 'password', null],
    ['tel', 'tel', 'tel'],
    ['code', 'text', 'numeric'],
    ['email', 'text', 'email'],
    ['text', 'text', null],
  ] as const)('%s opens the right keyboard and keeps any text typed', async (kind, type, inputmode) => {
    const w = mount(CredentialRow, { props: { name: 'f', placeholder: '', type: kind } });
    const input = w.get('input');
    expect(input.attributes('type')).toBe(type);
    expect(input.attributes('inputmode') ?? null).toBe(inputmode);
    // Letters, a space and a sign pass even for `tel` and `code`: the kind filters nothing.
    await input.setValue('a1 b@');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['a1 b@']);
  });
});
