// watermark: anti-counterfeit watermarks and the identification of printed documents.
import type { HandlerTable } from '../operation';
import type { UploadTable } from '../upload';

export const handlers: HandlerTable = {};

export const uploads: UploadTable = {};
