// watermark: anti-counterfeit watermarks and the identification of printed documents.
import { NOT_MODELLED } from '../envelope';
import type { HandlerTable } from '../operation';
import type { UploadTable } from '../upload';

export const handlers: HandlerTable = {};

export const uploads: UploadTable = {
  'POST watermark/api/water-mark/v2/wm-detect': () => NOT_MODELLED(),
};
