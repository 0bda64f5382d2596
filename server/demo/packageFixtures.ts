// The anti-counterfeit demo: 示范文印 and its main administrator 陈静, with
// watermarking packages of 10/10 and 20/5 uses and a spent identification
// package; the offered gifts and sale packages; a PDF of the unit in the file
// store, 12 watermarked files with their sources and 3 identified photos.
// The first demo unit holds no package, so it walks the gift road.
import { daysFromStart } from './days';
import type {
  Company,
  DetectRecord,
  HeldPackage,
  Membership,
  Person,
  SeedFile,
  ServicePackage,
  WatermarkRecord,
} from '../store/model';
import { pagePhoto, withText } from '../documents/png';
import { simplePdf } from '../documents/pdf';

export const PRINT_SHOP_ID = 'COM20270011';
export const PRINT_SHOP_ADMIN = 'U1011';
export const PRINT_SHOP_PHONE = '13800000011';
export const DEMO_PDF_URL = 'upload/demo/F1011demo.pdf';

export const printShopCompany: Company = {
  companyId: PRINT_SHOP_ID,
  companyName: '示范文印',
  companyFullName: '示范文印服务有限公司',
  socialCreditCode: '91310000MA1K00WY3A',
  companyType: 0,
  partnerId: '0',
  partnerName: '',
  applyStatus: null,
  isDisable: 0,
};

export const printShopAdmin: Person = {
  userId: PRINT_SHOP_ADMIN,
  username: PRINT_SHOP_PHONE,
  mobile: PRINT_SHOP_PHONE,
  realName: '陈静',
  faceImageUrl: null,
  appOpenid: '',
  openid: '',
};

export const printShopMembership: Membership = {
  userId: PRINT_SHOP_ADMIN,
  companyId: PRINT_SHOP_ID,
  role: '0',
  orgId: '0',
  status: 0,
};

export function demoServicePackages(): ServicePackage[] {
  // The purchase page strikes each card's original price through: it stands above the price.
  const offer = (
    id: string,
    name: string,
    sub: number,
    useTimes: number,
    fee: string,
    orgPrice: string,
  ): ServicePackage => ({
    id,
    servicePackageName: name,
    serviceType: 2,
    serviceSubType: sub,
    useTimes,
    fee,
    orgPrice,
    status: '1',
  });
  return [
    offer('SP1011', '新用户礼包', 1, 10, '0', '9.90'),
    offer('SP1012', '新用户礼包', 2, 10, '0', '9.90'),
    offer('SP1013', '文件防伪100次', 1, 100, '99.00', '120.00'),
    offer('SP1014', '文件鉴别100次', 2, 100, '99.00', '120.00'),
  ];
}

export function demoHeldPackages(): HeldPackage[] {
  const held = (
    id: string,
    servicePackageId: string,
    name: string,
    sub: number,
    useTimes: number,
    hasUsedTimes: number,
    createTime: string,
  ): HeldPackage => ({
    id,
    companyId: PRINT_SHOP_ID,
    servicePackageId,
    servicePackageName: name,
    serviceType: 2,
    serviceSubType: sub,
    useTimes,
    hasUsedTimes,
    createTime,
  });
  return [
    held('UP1011', 'SP1011', '新用户礼包', 1, 10, 10, daysFromStart(-215, '09:00:00')),
    held('UP1012', 'SP1013', '文件防伪20次', 1, 20, 5, daysFromStart(-123, '09:00:00')),
    held('UP1013', 'SP1012', '新用户礼包', 2, 5, 5, daysFromStart(-215, '09:00:00')),
  ];
}

/** Two a month, the third and the fifteenth, from seven months before the start on. */
const WATERMARK_DAYS = [-213, -201, -183, -171, -152, -140, -121, -109, -91, -79, -60, -48];

const WATERMARKED = [
  '采购合同',
  '租赁协议',
  '授权委托书',
  '会议纪要',
  '报价单',
  '验收报告',
  '保密协议',
  '劳动合同',
  '付款申请',
  '招标文件',
  '年度总结',
  '用章申请表',
];

/** The watermark code of the n-th demo record (0-based): 12 hex digits. */
export const demoCode = (n: number): string => `c0de0000${1011 + n}`;

/** The markers a photo of a printed page carries: its watermark code and the font. */
export const photoMarkers = (code: string, font: string): string => `WM:${code} FONT:${font}\n`;

/** A photo of the first demo record's printed page, set in 宋体. */
export const printedPagePhoto = (): Buffer => withText(pagePhoto(), 'Comment', photoMarkers(demoCode(0), '宋体'));
/** A photo of a page without a watermark. */
export const plainPagePhoto = (): Buffer => pagePhoto();

/** 7 watermarks on the spent gift, then 5 on the bought package; the sources and copies are seeded files. */
export function demoWatermarkRecords(): WatermarkRecord[] {
  return WATERMARKED.map((name, n) => {
    const id = `WR${1011 + n}`;
    return {
      id,
      companyId: PRINT_SHOP_ID,
      userId: PRINT_SHOP_ADMIN,
      fileName: `${name}.pdf`,
      userName: '陈静',
      createTime: daysFromStart(WATERMARK_DAYS[n]!, `10:${String(10 + n).padStart(2, '0')}:00`),
      srcFileUrl: `upload/demo/${id}.pdf`,
      detFileUrl: `upload/demo/${id}-wm.pdf`,
      servicePackageId: n < 7 ? 'UP1011' : 'UP1012',
      code: demoCode(n),
    };
  });
}

/** Three photos on the spent identification package: the first record's page passed, a plain page and a foreign one did not. */
export function demoDetectRecords(): DetectRecord[] {
  const record = (n: number, fileName: string, detectResult: 'true' | 'false', createTime: string): DetectRecord => ({
    id: `DR${1011 + n}`,
    companyId: PRINT_SHOP_ID,
    userId: PRINT_SHOP_ADMIN,
    fileName,
    userName: '陈静',
    detectResult,
    createTime,
    fileUrl: `upload/demo/DR${1011 + n}.png`,
    servicePackageId: 'UP1013',
  });
  return [
    record(0, '采购合同第1页.png', 'true', daysFromStart(-185, '09:30:00')),
    record(1, '复印件.png', 'false', daysFromStart(-184, '14:05:00')),
    record(2, '外来文件.png', 'false', daysFromStart(-183, '16:20:00')),
  ];
}

function recordFiles(): SeedFile[] {
  const file = (fileUrl: string, fileName: string, mimeType: string, content: string | Buffer): SeedFile => ({
    fileId: `F${fileUrl.slice(fileUrl.lastIndexOf('/') + 1, fileUrl.lastIndexOf('.')).replace('-', '')}`,
    fileUrl,
    fileName,
    mimeType,
    companyId: PRINT_SHOP_ID,
    userId: PRINT_SHOP_ADMIN,
    ...(typeof content === 'string' ? { content } : { content: content.toString('base64'), encoding: 'base64' }),
  });
  const pdfs = demoWatermarkRecords().flatMap((r) => [
    file(r.srcFileUrl, r.fileName, 'application/pdf', simplePdf(`Source of ${r.id}`)),
    file(r.detFileUrl, r.fileName, 'application/pdf', simplePdf(`Source of ${r.id}`, `WM:${r.code}`)),
  ]);
  const [passed, plain, foreign] = demoDetectRecords();
  return [
    ...pdfs,
    file(passed.fileUrl, passed.fileName, 'image/png', printedPagePhoto()),
    file(plain.fileUrl, plain.fileName, 'image/png', plainPagePhoto()),
    file(
      foreign.fileUrl,
      foreign.fileName,
      'image/png',
      withText(pagePhoto(), 'Comment', photoMarkers('0123456789ab', '宋体')),
    ),
  ];
}

export function demoFiles(): SeedFile[] {
  return [
    ...recordFiles(),
    {
      fileId: 'F1011demo',
      fileUrl: DEMO_PDF_URL,
      fileName: '用章管理制度.pdf',
      mimeType: 'application/pdf',
      companyId: PRINT_SHOP_ID,
      userId: PRINT_SHOP_ADMIN,
      content: simplePdf('Seal use rules of the demo print shop'),
    },
  ];
}
