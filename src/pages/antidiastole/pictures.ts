// The identification records of one list answer, each shown only once its
// picture has a temporary address: every address is asked for at once, and
// the records whose address came keep the server's order.
import { answerOf, isOk, member, recordOf } from '@/common/answer';
import type { HttpResponse } from '@/kit';
import type { DetectRecordInfo } from '@/utils/antiCounterfeit';
import { temporaryAddress } from '@/utils/openDocument';

/** The answer with its records narrowed to those with a picture address, each carrying it in `imageUrl`. */
export async function withPictures(res: HttpResponse): Promise<HttpResponse> {
  const answer = answerOf(res);
  const records = member(answer.data, 'records');
  if (!isOk(answer) || !Array.isArray(records)) return res;
  const rows = records.filter((r): r is DetectRecordInfo => typeof r === 'object' && r !== null);
  const addresses = await Promise.all(
    rows.map((r) =>
      typeof r.fileUrl === 'string' && r.fileUrl !== '' ? temporaryAddress(r.fileUrl) : Promise.resolve(null),
    ),
  );
  const kept = rows.flatMap((r, i) => {
    const imageUrl = addresses[i];
    return imageUrl === null ? [] : [{ ...r, imageUrl }];
  });
  return { ...res, data: { ...recordOf(res.data), data: { ...recordOf(answer.data), records: kept } } };
}
