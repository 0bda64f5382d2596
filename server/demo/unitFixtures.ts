// The demo unit's own record: its region and its business licence picture.
import type { Company, SeedFile } from '../store/model';
import { pagePhoto } from '../documents/png';

const UNIT = 'COM20270001';
const LICENCE_ID = 'F2040licence';

/**
 * Only the fields this fixture adds; businessLicenseFileId must equal the fileId of the seed file
 * below, hence the shared constant.
 */
export const demoUnitRecord = (): Partial<Company> => ({
  area: '上海市/上海市/浦东新区',
  orgnizationType: 0,
  businessLicenseFileId: LICENCE_ID,
});

/**
 * PNG bytes cannot sit in a string as they are, so content is base64 and encoding says so.
 */
export const demoUnitFiles = (): SeedFile[] => [
  {
    fileId: LICENCE_ID,
    fileUrl: 'upload/demo/F2040licence.png',
    fileName: '营业执照.png',
    mimeType: 'image/png',
    companyId: UNIT,
    userId: 'U1001',
    content: pagePhoto().toString('base64'),
    encoding: 'base64',
  },
];
