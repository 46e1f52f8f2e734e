/*
 * Drives the submit press through a mounted form and a scripted backend, so a case can check the
 * request sent, the toast shown and the form's own state together. `form` builds the component and
 * `typed` mounts it, enters a text and returns handles for pressing and reading back. The cases
 * set the answer of `addSuggest` before they press; where the time between request and reply
 * matters, a deferred reply holds the request open.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { api } from '@/public/api';
import { succeeded } from '@/public/replies';
import { dialogLog, toastTitles } from '@/platform/dialogs';
import { backend, deferred, noReply } from '@/test/backend';
import { mountPage } from '@/test/mountPage';
import { useSubmit, type SubmitOptions } from './useSubmit';

/** A feedback form: the text is emptied only once the backend took it. */
function form(extra: Partial<SubmitOptions<any>> = {}) {
  const done: unknown[] = [];
  const Form = defineComponent({
    setup() {
      const content = ref('');
      const save = useSubmit<any>({
        send: () => api.addSuggest({ content: content.value }),
        done: (reply) => {
          done.push(reply);
          content.value = '';
        },
        refused: '提交失败，请稍后重试',
        ...extra,
      });
      return () =>
        h('div', [
          h('textarea', {
            'data-test': 'content',
            value: content.value,
            onInput: (e: Event) => (content.value = (e.target as HTMLTextAreaElement).value),
          }),
          h('button', { 'data-test': 'submit', disabled: save.busy.value, onClick: () => void save.press() }),
        ]);
    },
  });
  return { Form, done };
}

async function typed(text: string, extra: Partial<SubmitOptions<any>> = {}) {
  const { Form, done } = form(extra);
  const { wrapper } = await mountPage(Form);
  await wrapper.find('[data-test="content"]').setValue(text);
  // The click alone waits for the next render; the flush lets the reply chain run on through
  // toast, `done` and the release of `busy`.
  const press = async () => {
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
  };
  // Reads the textarea's element at each call, so it tells what the user sees after the latest
  // render.
  const content = () => (wrapper.find('[data-test="content"]').element as HTMLTextAreaElement).value;
  return { wrapper, done, press, content };
}

describe('useSubmit', () => {
  it('sends once for a double tap and takes taps again after the reply', async () => {
    const held = deferred();
    backend.on('addSuggest', () => held.reply);
    const { wrapper, done, content } = await typed('灯不亮');
    const button = wrapper.find('[data-test="submit"]');
    await button.trigger('click');
    // The first tap has already rendered the button disabled, and Vue Test Utils dispatches no
    // event on a disabled element, so this tap never reaches `press`.
    await button.trigger('click');
    await flushPromises();
    expect(backend.sent('addSuggest')).toEqual([{ content: '灯不亮' }]);
    expect(button.attributes('disabled')).toBeDefined();
    held.resolve({ code: 0, msg: '提交成功' });
    await flushPromises();
    expect(done).toEqual([{ code: 0, msg: '提交成功' }]);
    expect(content()).toBe('');
    expect(button.attributes('disabled')).toBeUndefined();
    await button.trigger('click');
    await flushPromises();
    expect(backend.sent('addSuggest')).toHaveLength(2);
  });

  // The first three rows are answers with a non-zero `code`, which speak through `msg` or, when
  // that is missing or empty, through the form's `refused` text. The last two count as no reply,
  // so `refused` plays no part.
  it.each([
    ['a refusal with its message', { code: 500, msg: '内容含有敏感词' }, '内容含有敏感词'],
    ['a refusal without a message', { code: 500 }, '提交失败，请稍后重试'],
    ['a refusal with an empty message', { code: 1, msg: '' }, '提交失败，请稍后重试'],
    ['no reply', noReply, '网络异常，请稍后重试'],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', '网络异常，请稍后重试'],
  ])('%s: says so and keeps what was typed', async (_name, reply, said) => {
    backend.on('addSuggest', reply);
    const { wrapper, done, press, content } = await typed('灯不亮');
    await press();
    expect(toastTitles()).toEqual([said]);
    expect(done).toEqual([]);
    expect(content()).toBe('灯不亮');
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBeUndefined();
  });

  it('without a text of its own a silent refusal says the network text', async () => {
    backend.on('addSuggest', { code: 500 });
    // The explicit `undefined` matters: `extra` is spread last in `form`, so it overrides the
    // default text there.
    const { press } = await typed('灯不亮', { refused: undefined });
    await press();
    expect(toastTitles()).toEqual(['网络异常，请稍后重试']);
  });

  it('reads the success envelope with its errorMessage when told', async () => {
    const { press, done } = await typed('x', { accepted: succeeded, message: 'errorMessage' });
    // Neither reply here has a `code`; `accepted` replaces that test altogether. This one is
    // refused, and the truthy 1 of the next is accepted.
    backend.on('addSuggest', { success: false, errorMessage: '已提交过' });
    await press();
    backend.on('addSuggest', { success: 1, data: null });
    await press();
    // One toast for two presses: an accepted reply shows none by itself.
    expect(toastTitles()).toEqual(['已提交过']);
    expect(done).toEqual([{ success: 1, data: null }]);
  });

  it('shows the loading mask while the request is on its way', async () => {
    const held = deferred();
    backend.on('addSuggest', () => held.reply);
    const { press } = await typed('x', { mask: '加载中' });
    void press();
    await flushPromises();
    expect(dialogLog.loading).toEqual(['加载中']);
    expect(dialogLog.loadingOpen).toBe(true);
    held.resolve({ code: 0 });
    await flushPromises();
    expect(dialogLog.loadingOpen).toBe(false);
  });
});
