// The feedback and complaint demo: the dictionary's types, and two complaints
// of 陈静 of the demo print shop, one passed without attachment and one not
// passed with a PDF attached.
import { daysFromStart } from './days';
import type { Complaint, DictionaryEntry, SeedFile } from '../store/model';
import { PRINT_SHOP_ADMIN, PRINT_SHOP_ID } from './packageFixtures';
import { simplePdf } from '../documents/pdf';

/**
 * Ties the second complaint's fileIds to the record complaintFiles() returns. Both must reach the
 * same store, or TS1012 names a file that isn't there.
 */
export const COMPLAINT_PDF_ID = 'F1011complaint';

/**
 * The complaints below spell their feedbackSubType exactly as in the COMPLAINTS_TYPE list (响应速度,
 * 收费问题), so a label renamed here has to be renamed there too.
 */
export function complaintDictionary(): DictionaryEntry[] {
  return [
    { id: 'DIC2011', dictionaryKey: 'FEEDBACK_TYPE', dictionaryValue: '功能建议,界面体验,使用问题,其他' },
    { id: 'DIC2012', dictionaryKey: 'COMPLAINTS_TYPE', dictionaryValue: '服务态度,响应速度,收费问题,其他' },
  ];
}

export function demoComplaints(): Complaint[] {
  // Spread first into each complaint, so a field written after it would win over the shared value.
  const entry = {
    companyId: PRINT_SHOP_ID,
    userId: PRINT_SHOP_ADMIN,
    feedbackType: 2,
    email: '',
  } as const;
  return [
    {
      ...entry,
      id: 'TS1011',
      feedbackSubType: '响应速度',
      content: '设备离线后客服两天才回复。',
      fileIds: [],
      complaintResult: 1,
      createTime: daysFromStart(-13, '10:15:00'),
    },
    {
      ...entry,
      id: 'TS1012',
      feedbackSubType: '收费问题',
      content: '续费金额与合同不一致，附上服务记录。',
      fileIds: [COMPLAINT_PDF_ID],
      complaintResult: 2,
      createTime: daysFromStart(-5, '16:40:00'),
    },
  ];
}

/**
 * The content is built by simplePdf on each call, and both the id and the fileUrl come from
 * COMPLAINT_PDF_ID, so they change together.
 */
export function complaintFiles(): SeedFile[] {
  return [
    {
      fileId: COMPLAINT_PDF_ID,
      fileUrl: `upload/demo/${COMPLAINT_PDF_ID}.pdf`,
      fileName: '服务记录.pdf',
      mimeType: 'application/pdf',
      companyId: PRINT_SHOP_ID,
      userId: PRINT_SHOP_ADMIN,
      content: simplePdf('Service record of the demo print shop'),
    },
  ];
}
