// Deployment settings of the build. Every value comes from a VITE_* variable
// (documented with its default in .env.example); per-branding values sit in the
// table below, keyed by `englishName`.
import { DEFAULT_ENGLISH_NAME, DEFAULT_PLATFORM_NAME } from './launch';
import { DEFAULT_HEAD_OFFICE_PARTNER_IDS } from './headOffice';

// Scripts run by tsx (the picture drawing) load this module without Vite: no variables then.
const env = (import.meta.env ?? {}) as Record<string, string | boolean | undefined>;

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function list(name: string, fallback: readonly string[]): string[] {
  const value = text(name, '');
  if (value === '') return [...fallback];
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function withSlash(root: string): string {
  return root.endsWith('/') ? root : `${root}/`;
}

/** The device labels' link domain when the deployment names none; the stand-in's codes use it too. */
export const DEFAULT_DEVICE_CODE_DOMAIN = 'd.varnel.test';

/** Where the stand-in server listens when nothing else is known. */
export const DEV_SERVER_ROOT = 'http://127.0.0.1:8787/';

/**
 * The origin this script was served from, when it came over http(s). In the
 * browser that is the page's origin, so an empty VITE_SERVER_ROOT makes the app
 * talk to whatever address `npm start` (or the deployment) serves it on. Tests
 * and node load the module from a file and fall back to DEV_SERVER_ROOT.
 */
function scriptOrigin(): string | null {
  try {
    const url = new URL(import.meta.url);
    return url.protocol === 'http:' || url.protocol === 'https:' ? `${url.origin}/` : null;
  } catch {
    return null;
  }
}

/** Web root of the server host, ending with "/". */
export const serverRoot = withSlash(text('VITE_SERVER_ROOT', '') || scriptOrigin() || DEV_SERVER_ROOT);

/** The API root: the web root followed by "seal/" unless set apart. */
export const apiRoot = withSlash(text('VITE_API_ROOT', `${serverRoot}seal/`));

/** The same host over WebSocket: ws:// beside http://, wss:// beside https://. */
export const socketRoot = withSlash(text('VITE_SOCKET_ROOT', serverRoot.replace(/^http/, 'ws')));

/** The document store (agreements, templates, pictures at fixed addresses). */
export const docRoot = withSlash(text('VITE_DOC_ROOT', `${serverRoot}docs/`));

export type EnglishName = 'zuvazevaz' | 'pellowapp';

export interface ServiceEntry {
  name: string;
  img: string;
  /** Customer-service chat link of this topic. */
  url: string;
}

/** Values that differ between the two brandings. */
export interface BrandSettings {
  /** Logo of the entry and sign-in pages. */
  logo: string;
  /** Agreement and privacy document: a web page in the first branding, a word-processor file in the second. */
  privacyDocumentUrl: string;
  customerServiceCorpId: string;
  customerServiceChatUrl: string;
  /** The mall's customer-service chat: account and link. */
  mallServiceCorpId: string;
  mallServiceChatUrl: string;
  shopMiniProgramId: string;
  shopLabel: string;
  /** The service tab's four entries, in display order. */
  serviceEntries: ServiceEntry[];
  certificationGuideDocs: string;
  applyLetterTemplates: string;
  /** The certification service agreement, a PDF. */
  certificationAgreement: string;
  /** The operating company's full name, as the introductions head it. */
  companyFullName: string;
  /** Where the operating company sits, as its introduction says. */
  companyPlace: string;
  /** The platform's name, as the platform introduction heads it. */
  platformName: string;
  /** The product's name, as the product description heads it. */
  productName: string;
  /** The app's name, as the branding's documents name the product. */
  appName: string;
  /** The operating company's short name and web site, as its documents give them. */
  companyShortName: string;
  companySite: string;
}

// Development placeholders; a deployment puts its own ids and links here.
const CHAT_ROOT = 'https://kf.example.invalid/';

export const brandings: Readonly<Record<EnglishName, BrandSettings>> = {
  zuvazevaz: {
    logo: '/static/icon_varnel_logo.png',
    privacyDocumentUrl: `${docRoot}zuvazevaz/privacy.html`,
    customerServiceCorpId: 'ww-dev-zuvazevaz',
    customerServiceChatUrl: `${CHAT_ROOT}zuvazevaz/seal-use`,
    mallServiceCorpId: text('VITE_MALL_SERVICE_CORP_ID_ZUVAZEVAZ', 'ww-dev-zuvazevaz'),
    mallServiceChatUrl: text('VITE_MALL_SERVICE_CHAT_URL_ZUVAZEVAZ', `${CHAT_ROOT}zuvazevaz/shop`),
    shopMiniProgramId: 'gh_dev_zuvazevaz_shop',
    shopLabel: 'Varnel官方商城',
    serviceEntries: [
      // The seal-use topic is the branding's general chat.
      { name: '印章使用', img: 'static/appreciation/service_seal.png', url: `${CHAT_ROOT}zuvazevaz/seal-use` },
      { name: '文件防篡改', img: 'static/appreciation/service_file.png', url: `${CHAT_ROOT}zuvazevaz/file` },
      { name: '印章购买', img: 'static/appreciation/service_shop.png', url: `${CHAT_ROOT}zuvazevaz/shop` },
      { name: '印章刻制', img: 'static/appreciation/service_make.png', url: `${CHAT_ROOT}zuvazevaz/make` },
    ],
    certificationGuideDocs: `${docRoot}zuvazevaz/certification-guide.pdf`,
    applyLetterTemplates: `${docRoot}zuvazevaz/apply-letter-template.pdf`,
    certificationAgreement: `${docRoot}zuvazevaz/certification-agreement.pdf`,
    companyFullName: 'Dornick科技有限公司',
    companyPlace: '江苏省苏州市',
    platformName: DEFAULT_PLATFORM_NAME,
    productName: 'Varnel智能印章',
    appName: 'Varnel印章',
    companyShortName: 'Dornick',
    companySite: 'https://www.dornick.example',
  },
  pellowapp: {
    logo: '/static/icon_logo.png',
    privacyDocumentUrl: `${docRoot}pellowapp/agreement.docx`,
    customerServiceCorpId: 'ww-dev-pellowapp',
    customerServiceChatUrl: `${CHAT_ROOT}pellowapp/general`,
    mallServiceCorpId: text('VITE_MALL_SERVICE_CORP_ID_PELLOWAPP', 'ww-dev-pellowapp'),
    mallServiceChatUrl: text('VITE_MALL_SERVICE_CHAT_URL_PELLOWAPP', `${CHAT_ROOT}pellowapp/shop`),
    shopMiniProgramId: 'gh_dev_pellowapp_shop',
    shopLabel: 'Pellow印章商城',
    serviceEntries: [
      { name: '印章使用', img: 'static/appreciation/service_seal.png', url: `${CHAT_ROOT}pellowapp/seal-use` },
      { name: '文件防篡改', img: 'static/appreciation/service_file.png', url: `${CHAT_ROOT}pellowapp/file` },
      { name: '设备购买', img: 'static/appreciation/service_shop.png', url: `${CHAT_ROOT}pellowapp/shop` },
      { name: '印章刻制', img: 'static/appreciation/service_make.png', url: `${CHAT_ROOT}pellowapp/make` },
    ],
    certificationGuideDocs: `${docRoot}pellowapp/certification-guide.pdf`,
    applyLetterTemplates: `${docRoot}pellowapp/apply-letter-template.pdf`,
    certificationAgreement: `${docRoot}pellowapp/certification-agreement.pdf`,
    companyFullName: 'Trelmont智能科技（杭州）有限公司',
    companyPlace: '浙江省杭州市',
    platformName: 'Pellow印章云平台',
    productName: 'Pellow智能印章',
    appName: 'Pellow印章',
    companyShortName: 'Trelmont',
    companySite: 'https://www.trelmont.example',
  },
};

/** "zuvazevaz" picks the first branding; every other value the second. */
export function brandFor(englishName: string): BrandSettings {
  return englishName === 'zuvazevaz' ? brandings.zuvazevaz : brandings.pellowapp;
}

/** Values the deployment provisions (hosts, key, company and bank data). */
export const deployment = {
  englishName: text('VITE_ENGLISH_NAME', DEFAULT_ENGLISH_NAME),
  /** Body of a PKCS#8 DER DSA private key in base64; never committed. */
  privateKeyPEM: text('VITE_PRIVATE_KEY_PEM', ''),
  platformName: text('VITE_PLATFORM_NAME', DEFAULT_PLATFORM_NAME),
  companyFullName: text('VITE_COMPANY_FULL_NAME', 'Dornick科技有限公司'),
  customePhone: text('VITE_CUSTOMER_PHONE', '400-000-0000'),
  openBank: text('VITE_OPEN_BANK', '演示银行本地支行'),
  bankNum: text('VITE_BANK_NUM', '000000000000'),
  bankAcount: text('VITE_BANK_ACCOUNT', '6200000000000000000'),
  partnerbgImage: text('VITE_PARTNER_BG_IMAGE', `${docRoot}partner-bg.png`),
  customerServiceCardImage: text('VITE_SERVICE_CARD_IMAGE', `${docRoot}service-card.png`),
  /** The package price notes, one picture 750 wide and 1880 high. */
  priceNotesImage: text('VITE_PRICE_NOTES_IMAGE', `${docRoot}price-notes.png`),
  /** What a certified unit gains, one picture for both brandings. */
  certificationBenefitsImage: text('VITE_CERTIFICATION_BENEFITS_IMAGE', `${docRoot}certification-benefits.png`),
  deviceCodeDomain: text('VITE_DEVICE_CODE_DOMAIN', DEFAULT_DEVICE_CODE_DOMAIN),
  headOfficePartnerIds: list('VITE_HEAD_OFFICE_PARTNER_IDS', DEFAULT_HEAD_OFFICE_PARTNER_IDS),
  /** The portal's customer-service chat, the same for both brandings. */
  partnerServiceCorpId: text('VITE_PARTNER_SERVICE_CORP_ID', 'ww-dev-partner'),
  partnerServiceChatUrl: text('VITE_PARTNER_SERVICE_CHAT_URL', `${CHAT_ROOT}partner/portal`),
  appUpgradeId: text('VITE_APP_UPGRADE_ID', 'varnel.seal.dev'),
  localVersion: text('VITE_LOCAL_VERSION', '1.1.5'),
  invoiceDrawer: text('VITE_INVOICE_DRAWER', 'Dornick科技有限公司'),
  /** The WeChat application id the app's payments are made under (the pre-pay's `appid`). */
  wechatAppId: text('VITE_WECHAT_APP_ID', 'wxstandin0000001'),
  /** The mini program that runs the live training rooms. */
  liveMiniProgramId: text('VITE_LIVE_MINI_PROGRAM_ID', 'gh_dev_live_room'),
  /** The organisation that reviews units' certification applications, as the review notice names it. */
  auditOrganisation: text('VITE_AUDIT_ORGANISATION', 'Dornick认证审核中心'),
  /** The operating company's web site, where the detailed manuals can be downloaded. */
  companyWebsite: text('VITE_COMPANY_WEBSITE', 'https://www.dornick.example'),
  /** A tile address ({z}/{x}/{y}) for the map; empty: the map draws a plain local background. */
  mapTileUrl: text('VITE_MAP_TILE_URL', ''),
} as const;
