// The anti-counterfeit demo: 示范文印 and its main administrator 陈静, with
// watermarking packages of 10/10 and 20/5 uses and a spent identification
// package; the offered gifts and sale packages; a PDF of the unit in the file
// store. The first demo unit holds no package, so it walks the gift road.
import type { Company, HeldPackage, Membership, Person, SeedFile, ServicePackage } from './model';

export const PRINT_SHOP_ID = 'COM20270011';
export const PRINT_SHOP_ADMIN = 'U1011';
export const PRINT_SHOP_PHONE = '13800000011';
export const DEMO_PDF_URL = 'upload/demo/F1011demo.pdf';

/** A one-page PDF with a line of text, written by hand with its cross-reference table. */
export function simplePdf(line: string): string {
  // Parentheses delimit a PDF string and a backslash escapes, so each of the three gets a
  // backslash before it: "a(b)" becomes "a\(b\)". Left bare, an unpaired one would end the string
  // early or run past it.
  const stream = `BT /F1 18 Tf 72 720 Td (${line.replace(/[()\\]/g, '\\$&')}) Tj ET`;
  // Position gives the object number: index 0 is written as "1 0 obj", index 4 as "5 0 obj". The
  // references inside (2 0 R, 4 0 R, 5 0 R) and /Root 1 0 R rely on this order, so reordering or
  // inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  // Offsets are string lengths, which equal byte positions only while the text is ASCII. The same
  // holds for the stream's /Length, so `line` must be ASCII.
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at its first character: the header is 9
    // characters long, hence object 1 starts at 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // One more than the objects, because entry 0 heads the list of free objects: five objects give
  // "0 6", and /Size repeats that 6.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, with the blank before the newline counted; offset 9 becomes
  // "0000000009 00000 n ".
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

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
  const offer = (id: string, name: string, sub: number, useTimes: number, fee: string): ServicePackage => ({
    id,
    servicePackageName: name,
    serviceType: 2,
    serviceSubType: sub,
    useTimes,
    fee,
    status: '1',
  });
  return [
    offer('SP1011', '新用户礼包', 1, 10, '0'),
    offer('SP1012', '新用户礼包', 2, 10, '0'),
    offer('SP1013', '文件防伪100次', 1, 100, '99.00'),
    offer('SP1014', '文件鉴别100次', 2, 100, '99.00'),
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
  // A held row carries its own name and count instead of reading them from the offer: UP1012
  // points at SP1013, which offers 100 uses, yet holds 20 with 5 used, leaving 15.
  return [
    held('UP1011', 'SP1011', '新用户礼包', 1, 10, 10, '2026-06-01 09:00:00'),
    held('UP1012', 'SP1013', '文件防伪20次', 1, 20, 5, '2026-09-01 09:00:00'),
    held('UP1013', 'SP1012', '新用户礼包', 2, 5, 5, '2026-06-01 09:00:00'),
  ];
}

export function demoFiles(): SeedFile[] {
  return [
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
