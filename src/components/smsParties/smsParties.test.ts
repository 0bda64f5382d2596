/*
 * Checks the party rules as plain functions, then through the mounted SmsParties dialog, and last
 * the ConfirmPanel's secret row and buttons. The SmsParties tests run on a memory kit installed
 * before mounting, which records toasts and holds a modal open until the test answers it. The
 * component hands its new list out through update:parties, and the handler stores it in `parties`,
 * which the assertions read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installKit } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/memory';
import SmsParties from './SmsParties.vue';
import { partyRefusal, phoneText, type SmsParty } from './parties';
import ConfirmPanel from '../confirmPanel/ConfirmPanel.vue';

const me: SmsParty = { name: '王明', phone: '13800001020' };

describe('party checks', () => {
  // The name is checked before the phone, and ":," counts as empty because cleaning removes both
  // characters. Among the numbers, 1390000000 is one digit short, 129, 142 and 194 are prefixes
  // the pattern leaves out, while 145 and 199 pass. 13800001020 is well formed but already belongs
  // to `me`.
  it.each([
    ['', '13900000001', '请输入姓名'],
    [':,', '13900000001', '请输入姓名'],
    ['李华', '', '请输入手机号'],
    ['李华', '1390000000', '请输入正确手机号'],
    ['李华', '12900000001', '请输入正确手机号'],
    ['李华', '14200000001', '请输入正确手机号'],
    ['李华', '19400000001', '请输入正确手机号'],
    ['李华', '13800001020', '该手机号已被添加'],
    ['李华', '14500000001', null],
    ['李华', '19900000001', null],
  ])('%j %j → %j', (name, phone, msg) => expect(partyRefusal([me], name, phone)).toBe(msg));

  it('two parties make two groups with nothing between, ending in a comma; ":" and "," leave names', () => {
    // A ":" or "," left in the name would split the group in the wrong place. The last comma
    // belongs to the last group, so an empty list gives an empty text.
    expect(phoneText([me, { name: '李:华,', phone: '13900000002' }])).toBe('王明:13800001020,李华:13900000002,');
    expect(phoneText([])).toBe('');
  });
});

describe('SmsParties', () => {
  let mk: MemoryKit;
  let w: VueWrapper<InstanceType<typeof SmsParties>>;
  let parties: SmsParty[];
  beforeEach(() => {
    mk = createMemoryKit();
    installKit(mk.kit);
    parties = [me];
    w = mount(SmsParties, {
      props: { parties, 'onUpdate:parties': (v: SmsParty[]) => (parties = v) },
      attachTo: document.body,
    });
  });
  // The component is attached to document.body, where dialog() searches, so without unmounting a
  // later test could find an earlier dialog.
  afterEach(() => w.unmount());

  const dialog = () => document.body.querySelector<HTMLElement>('.van-dialog');
  // Setting `value` from code fires no event, so the input event is dispatched by hand to let the
  // component take up the text.
  const type = async (cls: string, v: string) => {
    const input = dialog()!.querySelector<HTMLInputElement>(`${cls} input`)!;
    input.value = v;
    input.dispatchEvent(new Event('input'));
    await flushPromises();
  };
  const confirm = async () => {
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await flushPromises();
  };

  it('"短信关联方" stays open until the entry passes, then appends it and empties the inputs', async () => {
    await w.find('.sms-add').trigger('click');
    await flushPromises();
    await type('.sms-input-phone', '13900000002');
    await confirm();
    expect(mk.ui.toasts.at(-1)).toMatchObject({ title: '请输入姓名', duration: 1000 });
    expect(w.vm.$data.adding).toBe(true);
    // Only the name is typed now; the party added below still has its phone, so the refusal must
    // have kept the earlier input.
    await type('.sms-input-name', '李华');
    await confirm();
    expect(parties).toEqual([me, { name: '李华', phone: '13900000002' }]);
    expect(w.vm.$data).toMatchObject({ adding: false, name: '', phone: '' });
  });

  it('"删除" asks first; only a confirmation removes the party', async () => {
    await w.find('.sms-remove').trigger('click');
    expect(mk.ui.openModal?.opts).toMatchObject({ title: '删除关联方', content: '确认删除当前关联方？' });
    mk.ui.openModal!.answer(false);
    await flushPromises();
    expect(parties).toEqual([me]);
    await w.find('.sms-remove').trigger('click');
    mk.ui.openModal!.answer(true);
    await flushPromises();
    expect(parties).toEqual([]);
  });
});

describe('ConfirmPanel', () => {
  it('hides a secret row behind "******" until the eye, and gives no confirm while disabled', async () => {
    const w = mount(ConfirmPanel, {
      props: { show: true, rows: [{ label: '设置密码', value: '123456', secret: true }], confirmDisabled: true },
    });
    await flushPromises();
    expect(w.find('.panel-value').text()).toBe('******');
    await w.find('.panel-eye').trigger('click');
    expect(w.find('.panel-value').text()).toBe('123456');
    await w.find('.panel-confirm').trigger('click');
    // emitted() gives undefined, not an empty array, for an event that never fired.
    expect(w.emitted('confirm')).toBeUndefined();
    await w.setProps({ confirmDisabled: false });
    await w.find('.panel-confirm').trigger('click');
    expect(w.emitted('confirm')).toHaveLength(1);
    await w.find('.panel-cancel').trigger('click');
    expect(w.emitted('update:show')).toEqual([[false]]);
    w.unmount();
  });
});
