// The platform certification service agreement a unit accepts before it pays
// for its certification: one text, with the branding's company, platform and
// product as parameters.
import type { TextDocument } from './textPdf';

/**
 * The clauses take these values as they stand, with no check or escaping, so an empty field leaves
 * a gap in a sentence. `namesOf` in documents.ts fills them from the branding, except the phone,
 * which comes from the deployment and is the same for both brandings.
 */
export interface CertificationNames {
  /** The operating company's full name. */
  company: string;
  /** The platform the units are certified on. */
  platform: string;
  /** The app the units use. */
  product: string;
  /**
   * Stands in the text twice: as the company's address in the opening paragraph and as the place
   * of signing in 8.1, on which 8.2 rests the choice of court. Changing it changes both.
   */
  place: string;
  phone: string;
  site: string;
}

/**
 * A block counts as a heading by this flag alone; `para` leaves it out. The numbering is part of
 * the text, so a clause inserted between others means renumbering by hand.
 */
const heading = (text: string) => ({ text, heading: true });
const para = (text: string) => ({ text });

/**
 * The company's name has to stay the last block, as the signature: documents.test.ts checks that
 * the text read back from the PDF ends with it.
 */
export function certificationAgreement(n: CertificationNames): TextDocument {
  return {
    title: '平台认证服务协议',
    blocks: [
      para('更新日期：2025年01月15日　生效日期：2025年01月22日'),
      para(
        `本协议由${n.company}（以下简称“本公司”，住所地：${n.place}）与申请${n.platform}单位认证的单位（以下简称“申请单位”）订立。申请单位在${n.product}中勾选“阅读并同意《平台认证服务协议》”并提交认证资料，即视为已阅读、理解并同意本协议的全部内容。`,
      ),
      heading('一、服务内容'),
      para(
        `1.1 本公司通过${n.platform}为申请单位提供单位认证服务：核验申请单位提交的单位资质信息与认证申请公函，核验通过后在平台上标识申请单位为已认证单位。`,
      ),
      para('1.2 认证通过后，申请单位可使用平台为已认证单位提供的功能，具体以平台公布的认证权益说明为准。'),
      heading('二、申请单位提交的资料'),
      para(
        '2.1 申请单位应提交真实、合法、有效的营业执照、法定代表人身份证明、加盖公章的认证申请公函及平台要求的其他资料，并对资料的真实性负责。',
      ),
      para(
        '2.2 资料发生变更的，申请单位应在变更之日起十五个工作日内重新提交；因资料不实或未及时更新造成的损失，由申请单位承担。',
      ),
      heading('三、审核'),
      para('3.1 本公司自收到完整资料及审核服务费之日起十个工作日内完成审核，并将结果通知申请单位。'),
      para('3.2 资料不齐全或不符合要求的，本公司将说明原因，申请单位可在补充或更正后再次提交。'),
      para('3.3 审核仅就申请单位提交的资料进行形式核验，不构成本公司对申请单位经营状况、资信或履约能力的任何保证。'),
      heading('四、费用'),
      para(
        '4.1 审核服务费以提交时认证页面显示的金额为准，通过微信支付缴纳。审核服务费为一次审核的费用，审核未通过的，再次提交时按页面显示的金额另行缴纳。',
      ),
      para('4.2 申请单位可在提交时申请开具发票，发票由本公司开具。'),
      heading('五、认证的有效期与撤销'),
      para('5.1 认证自审核通过之日起有效，有效期内单位名称、统一社会信用代码等主要信息发生变更的，应重新申请认证。'),
      para(
        '5.2 发现申请单位提交虚假资料、冒用他人名义或利用认证从事违法活动的，本公司有权撤销认证并停止相应服务，已缴纳的审核服务费不予退还。',
      ),
      heading('六、信息保护'),
      para(
        `6.1 本公司按照《隐私政策及用户协议》处理申请单位提交的资料，仅将其用于认证审核及${n.platform}的服务，不向无关第三方提供，法律法规另有规定的除外。`,
      ),
      heading('七、责任'),
      para(
        '7.1 因不可抗力、网络或系统故障等本公司无法控制的原因导致审核延迟的，本公司不承担责任，但将及时通知申请单位。',
      ),
      para('7.2 任何一方违反本协议给对方造成损失的，应依法承担赔偿责任。'),
      heading('八、其他'),
      para(`8.1 本协议的订立、履行与解释均适用中华人民共和国大陆地区法律；协议签订地为${n.place}。`),
      para('8.2 因本协议发生争议的，双方应友好协商；协商不成的，任何一方均可向协议签订地有管辖权的人民法院提起诉讼。'),
      para(`8.3 如对本协议有任何疑问，请致电客服 ${n.phone} 或访问 ${n.site}。`),
      para(n.company),
    ],
  };
}
