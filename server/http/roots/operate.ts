// operate: devices, authorisations and uses, applications, records, messages.
import type { HandlerTable } from '../operation';
import { storedFileAnswer, type UploadTable } from '../upload';

export const handlers: HandlerTable = {};

export const uploads: UploadTable = {
  'POST operate/api/file-manage/v2/upload': storedFileAnswer,
  'POST operate/api/file-manage/v1': storedFileAnswer,
};
