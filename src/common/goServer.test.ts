/*
 * Runs `goServer` through its three outcomes against an in-memory kit. A fresh kit is installed
 * before each test, so recorded toasts and WeChat calls do not carry over; each test sets what
 * WeChat can do, then reads those records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installKit } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/memory';
import { goServer } from './goServer';

let mk: MemoryKit;
beforeEach(() => {
  mk = createMemoryKit();
  installKit(mk.kit);
});

describe('goServer', () => {
  it('with WeChat opens the chat of the account, with the card when one is given', async () => {
    // Needed because a new memory kit reports no WeChat, which the next test relies on.
    mk.wechat.enabled = true;
    expect(goServer('ww-1', 'https://kf.example.invalid/a')).toBe('opened');
    const card = { showMessageCard: true as const, sendMessageTitle: '您好', sendMessageImg: 'x.png' };
    expect(goServer('ww-2', 'https://kf.example.invalid/b', card)).toBe('opened');
    expect(mk.wechat.calls).toEqual([
      { what: 'openCustomerServiceChat', args: { corpid: 'ww-1', url: 'https://kf.example.invalid/a' } },
      { what: 'openCustomerServiceChat', args: { corpid: 'ww-2', url: 'https://kf.example.invalid/b', ...card } },
    ]);
    expect(mk.ui.toasts).toEqual([]);
  });

  it('without WeChat says the environment cannot and opens nothing', () => {
    expect(goServer('ww-1', 'u')).toBe('no-wechat');
    expect(mk.ui.toasts).toEqual([{ title: '当前环境不支持微信操作', icon: 'error' }]);
    expect(mk.wechat.calls).toEqual([]);
  });

  it('when the share services cannot be listed shows the failure as JSON text', () => {
    // Throws a plain object on purpose: its `errMsg` survives `JSON.stringify`, whereas an Error
    // would come out as {}.
    mk.wechat.available = () => {
      throw { errMsg: 'getProvider:fail' };
    };
    expect(goServer('ww-1', 'u')).toBe('no-services');
    expect(mk.ui.toasts).toEqual([
      { title: '获取服务失败，不支持该操作。{"errMsg":"getProvider:fail"}', icon: 'none' },
    ]);
    expect(mk.wechat.calls).toEqual([]);
  });
});
