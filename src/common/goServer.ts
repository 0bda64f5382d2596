// The WeChat Work customer-service chat, opened through the phone's WeChat
// share service. Every page with a "联系客服" control goes through here, so the
// three outcomes read the same everywhere.
import { isKitError, kit } from '@/kit';

/** The message card some callers put in front of the chat. */
export interface ChatCard {
  showMessageCard: true;
  sendMessageTitle: string;
  sendMessageImg: string;
}

export type ChatOutcome = 'opened' | 'no-wechat' | 'no-services';

/**
 * Opens the chat `url` of the account `corpid`. Without WeChat the user is told
 * the environment cannot; when the share services cannot be listed, why. The
 * chat's own outcome is only logged.
 */
export function goServer(corpid: string, url: string, card?: ChatCard): ChatOutcome {
  let hasWechat: boolean;
  try {
    hasWechat = kit.wechat.available();
  } catch (err) {
    kit.ui.showToast({ title: `获取服务失败，不支持该操作。${JSON.stringify(err)}`, icon: 'none' });
    return 'no-services';
  }
  if (!hasWechat) {
    kit.ui.showToast({ title: '当前环境不支持微信操作', icon: 'error' });
    return 'no-wechat';
  }
  kit.wechat.openCustomerServiceChat({ corpid, url, ...card }).then(
    () => console.log('customer-service chat opened'),
    (err: unknown) => console.log('customer-service chat failed:', isKitError(err) ? err.errMsg : String(err)),
  );
  return 'opened';
}
