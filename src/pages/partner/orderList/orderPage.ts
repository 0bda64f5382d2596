// The provider order list's answer keeps its page under `data.orderPartnerIpage`;
// the paged lists read a page at `data`.
import type { HttpResponse } from '@/kit';
import { recordOf } from '@/common/answer';

/** The answer with its page where the paged lists read one: `data.orderPartnerIpage` as `data`. */
export function withPage(res: HttpResponse): HttpResponse {
  const answer = recordOf<{ data?: unknown }>(res.data);
  const page = recordOf<{ orderPartnerIpage?: unknown }>(answer.data).orderPartnerIpage;
  return answer.data === undefined ? res : { ...res, data: { ...answer, data: page ?? null } };
}
