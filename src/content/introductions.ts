// The company, platform and product introductions, one heading and one body
// per branding. Bodies are fixed HTML of the app; the rich-text control still
// cleans them before they are shown.
import { brandFor, type BrandSettings } from '@/settings';

export type IntroductionKind = 'company' | 'platform' | 'product';

export interface Introduction {
  heading: string;
  body: string;
}

/** The picture of the second company's introduction, relative to the page. */
export const COMPANY_PICTURE = '../../static/aboutUsview/company.png';

const INDENT4 = '&nbsp;'.repeat(4);
const INDENT5 = '&nbsp;'.repeat(5);
const BLANK = '<p><br></p>';

function firstCompany(b: BrandSettings): string {
  const lines = [
    `${INDENT4}${b.companyFullName}位于${b.companyPlace}，是一家专注于印章安全管理与电子文件防伪的科技企业，` +
      '致力于智能印章设备、印章管理云平台与文件防伪技术的研发与服务。',
    `${INDENT4}我们的使命：让每一次用印有据可查，让每一份文件真实可信。`,
    `${INDENT4}我们的愿景：成为值得信赖的印章安全管理服务商，为各类单位提供安全、便捷的用印体验。`,
    `${INDENT4}我们的价值观：诚信、专注、创新、共赢。`,
  ];
  return `<p>${lines.join('<br>')}</p>`;
}

function secondCompany(b: BrandSettings): string {
  return [
    `<p>${INDENT5}${b.companyFullName}总部位于${b.companyPlace}，专注于物联网智能印章与印章管理服务，` +
      '将硬件、软件与云服务结合，为政府机关、企事业单位提供用印管控整体方案。</p>',
    BLANK,
    `<p>${INDENT5}公司自主研发的智能印章管理方案覆盖用印申请、审批、授权、盖章与留档的全过程，` +
      '已服务众多行业客户，在印章安全管理领域具有良好的口碑。</p>',
    BLANK,
    `<p><img src="${COMPANY_PICTURE}"></p>`,
    `<p>${INDENT5}公司参与了电子文件相关国家标准的研究与编制工作，并承诺持续投入技术研发，` +
      '以严谨的态度保护客户数据安全，为客户提供稳定、可靠的产品与服务。</p>',
    BLANK,
  ].join('');
}

function platform(b: BrandSettings, asHtmlParagraph: boolean): string {
  const text =
    `${INDENT4}${b.platformName}面向用户、印章刻制单位与合作伙伴，提供印章订购、在线支付、在线开票、配送与用印管理等服务；` +
    '每一份盖章文件的签章数据（何人、何时、何地、何文件、何印章）都通过智能印章实时上传至服务器，随时可查。';
  return asHtmlParagraph ? `<p>${text}</p>` : text;
}

function product(b: BrandSettings, asHtmlParagraph: boolean): string {
  const text =
    `${INDENT4}${b.productName}集身份识别、定位、用印计数、数据传输与远程控制于一体，` +
    '实现用印前审批授权、用印中拍照留痕、用印后记录追溯，让印章在使用前、使用中和使用后都处于管控之中。';
  return asHtmlParagraph ? `<p>${text}</p>` : text;
}

/** The introduction of a kind for a branding value: "zuvazevaz" the first branding, any other the second. */
export function introduction(kind: IntroductionKind, englishName: string): Introduction {
  const first = englishName === 'zuvazevaz';
  const b = brandFor(englishName);
  switch (kind) {
    case 'company':
      return { heading: b.companyFullName, body: first ? firstCompany(b) : secondCompany(b) };
    case 'platform':
      return { heading: b.platformName, body: platform(b, !first) };
    case 'product':
      return { heading: b.productName, body: product(b, !first) };
  }
}
