// What the phone's WeChat payment is handed from a pre-pay answer.
import { recordOf } from '@/common/answer';

type Rec = Record<string, unknown>;

/** The WeChat order information from a pre-pay answer's `data`. */
export function orderInfoFrom(data: unknown): Rec {
  const d = recordOf<Rec>(data);
  return {
    appid: d.appid,
    noncestr: d.noncestr,
    package: 'Sign=WXPay',
    partnerid: d.partnerid,
    prepayid: d.prepayid,
    timestamp: d.timestamp,
    sign: d.sign,
  };
}
