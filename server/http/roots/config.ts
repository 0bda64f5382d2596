// config: the file store and its temporary links, licence recognition (faces: features/photos).
import { fail, ok } from '../envelope';
import { mayReadFile } from '../fileAccess';
import { actor, type HandlerTable } from '../operation';
import { fileInfo, storedFileAnswer, tempFileUrl, type UploadTable } from '../upload';

export const handlers: HandlerTable = {
  // tempurl: a short-lived address that shows a stored file without a session, for a
  // file of the person's unit or of a record they may read.
  'GET config/api/file-manage/v2/temp-url': (ctx) => {
    const session = actor(ctx);
    const filePath = ctx.data.filePath;
    const file = typeof filePath === 'string' ? ctx.store.files.find(filePath) : undefined;
    if (!file) return fail(1007, '文件不存在');
    // A file the person may not open reads as absent: its existence is not told either.
    if (!mayReadFile(ctx.store, session, file)) return fail(1007, '文件不存在');
    const key = ctx.store.files.issueTempKey(file.fileUrl);
    if (!key) return fail(1007, '文件不存在');
    return ok({ tmpUrl: tempFileUrl(ctx.request, key, file) });
  },
};

// What recognition "reads" from any licence picture.
export const DEMO_LICENCE = {
  name: '演示新材料科技有限公司',
  registrationNumber: '91330106MA2H00DE1K',
  legalRepresentative: '王强',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
};

export const uploads: UploadTable = {
  'POST config/api/file-manage/v2/upload': storedFileAnswer,
  'POST config/api/ocr/v2/business-licence': ({ file }) => ok({ ...fileInfo(file), ...DEMO_LICENCE }),
};
