// The privacy policy and the user agreement: one text, with the operating
// company's and the product's names as parameters. The app carries it with
// fixed names (the agreement page shows the same text in every branding); the
// document store serves it with each branding's own. Fixed HTML; it is still
// sanitised before it is shown. Its layout comes by class from the agreement
// page's stylesheet: the app's content policy refuses inline style
// attributes, and each refused one costs the page a violation report at every
// showing.

/** Who the text speaks for and what it names. */
export interface AgreementNames {
  /** The operating company's full name. */
  company: string;
  /** Its short name, as the text calls it after the first mention. */
  short: string;
  /** The product, the app's name. */
  product: string;
  site: string;
  phone: string;
  /** Where the company sits, and the agreement is signed. */
  place: string;
}

/** The names of the text the app carries. */
const CARRIED: AgreementNames = {
  company: 'Trelmont智能科技（杭州）有限公司',
  short: 'Trelmont',
  product: 'Pellow印章',
  site: 'https://www.trelmont.example',
  phone: '400-000-0000',
  place: '浙江省杭州市西湖区',
};

const P = 'para';
const SMALL = 'para small';

const p = (text: string, kind = P) => `<p class="${kind}">${text}</p>`;
const bold = (text: string) => `<strong>${text}</strong>`;
const h2 = (text: string) => `<h2>${text}</h2>`;
const h3 = (text: string) => `<h3>${text}</h3>`;
const gap = '<p class="gap"><br></p>';
const link = (href: string, text = href) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

const sdkRows: [string, string, string, string, string, string, string][] = [
  [
    '地图定位服务提供方',
    '地图与定位',
    '设备位置、经纬度、网络状态',
    '展示设备及用印位置',
    '查看设备位置、记录用印地点',
    'SDK 本机采集',
    'https://map.example/privacy',
  ],
  [
    '对象存储服务提供方',
    '文件与图片云存储',
    '上传的文件、图片',
    '保存用印文件照片与附件',
    '拍照留档、上传附件',
    '接口传输',
    'https://storage.example/privacy',
  ],
  [
    '微信支付服务提供方',
    '微信支付',
    '订单号、支付金额',
    '完成服务费用的支付',
    '购买服务、续费',
    'SDK 本机采集',
    'https://pay.example/privacy',
  ],
];

const appendixTable = [
  '<table>',
  `<tr><td colspan="7" class="caption">嵌入的第三方 SDK 清单</td></tr>`,
  '<tr>' +
    ['公司名称', '产品类型', '共享的信息', '使用目的', '使用场景', '共享方式', '隐私政策']
      .map((t) => `<th>${t}</th>`)
      .join('') +
    '</tr>',
  ...sdkRows.map((row) => '<tr>' + row.map((cell, i) => `<td>${i === 6 ? link(cell) : cell}</td>`).join('') + '</tr>'),
  '</table>',
].join('');

const privacyPolicy = ({ company, short, product, site, phone }: AgreementNames) => [
  h2('第一部分 隐私政策'),
  h3('隐私政策概述'),
  p(
    `${company}（以下简称“${short}”或“我们”）是${product}智能印章产品及配套软件与服务的提供者。我们深知个人信息对您和您所在单位的重要性，并将依法保护您的信息安全。`,
  ),
  p(`本政策适用于${product}应用程序、智能印章设备及我们通过上述产品向您提供的用印申请、审批、授权、记录与查询等服务。`),
  p('我们收集信息，是为了让您和您的单位能够安全地管理印章、追溯每一次用印，并在出现问题时及时为您提供帮助。'),
  p('本政策将帮助您了解以下内容：'),
  p('1、我们如何收集和使用单位及您的信息'),
  p('2、我们如何存储和保护这些信息'),
  p('3、我们如何使用这些信息'),
  p('4、我们如何对外提供这些信息'),
  p('5、您享有的权利'),
  p('6、如何联系我们'),
  p('7、附录'),
  p(
    bold(
      `特别提示：请您在使用${product}的各项服务前，仔细阅读并充分理解本政策，特别是以粗体标识的条款。您开始使用或继续使用我们的服务，即表示您同意我们按照本政策处理相关信息。`,
    ),
  ),
  p(bold('您通过本应用访问的第三方服务，由该第三方依其自己的隐私政策处理您的信息，请您在使用前另行阅读。')),
  gap,
  h2('一、我们如何收集和使用单位及您的信息'),
  p('我们仅为实现产品功能所必需的目的收集信息。下列功能中，部分需要您的授权同意，部分由您自行选择是否开启。'),
  h3('（一）需要您授权同意的功能'),
  p(
    '1、成为用户：您使用手机号码及短信验证码登录时，我们收集您的手机号码；您也可以通过第三方账号登录，此时我们将在您授权后获取该账号的唯一标识，并与您的手机号码绑定。',
  ),
  p('2、添加设备：为将智能印章绑定至您的单位，我们收集设备编号、设备型号与蓝牙地址。'),
  p('3、添加单位：为开通单位账号，我们收集单位名称、统一社会信用代码、营业执照照片及联系人信息。'),
  p(
    '4、添加员工及录入指纹：管理员添加员工时，我们收集员工的姓名与手机号码；录入指纹时，指纹特征仅保存在印章设备内，不上传至我们的服务器。',
  ),
  p('5、基于位置的展示：为展示设备位置与用印地点，我们收集以下信息：'),
  p('（1）位置信息：在您授权后获取手机的经纬度；', SMALL),
  p('（2）日志信息：设备连接、用印操作的时间与结果。', SMALL),
  p('6、授权记录：用印授权的发起人、授权人、次数与有效期。'),
  p('7、使用记录：每次用印的时间、地点、设备与所盖文件的照片。'),
  p('8、重要操作验证：在修改设备密码、更换管理员等重要操作时，我们会通过短信验证码或人脸比对确认是您本人操作。'),
  p(
    bold('9、支付：您购买服务时，我们收集订单号、金额与支付状态，支付由支付服务提供方完成，我们不收集您的银行卡信息。'),
  ),
  p('10、客服及售后：您联系客服时，我们会记录沟通内容与联系方式，以便处理您的问题。'),
  h3('（二）您可选择是否授权的功能'),
  p(
    bold(
      '1、相机：用于拍摄用印文件、扫描设备二维码及人脸验证。您可以随时在手机设置中关闭相机权限，关闭后上述功能将无法使用，但不影响其他功能。',
    ),
  ),
  gap,
  h2('二、信息的存储与保护'),
  p('1、我们在中华人民共和国境内收集和产生的信息，均存储在境内。'),
  p('我们采用加密传输、访问控制、操作审计等安全措施保护信息，防止其被未经授权地访问、使用或泄露。'),
  p('2、我们设有专门的信息安全部门，负责信息保护制度的制定与落实。'),
  p('3、我们制定了安全事件应急预案；一旦发生安全事件，我们将及时告知您并采取补救措施。'),
  p('4、请您妥善保管登录账号、短信验证码及其他身份要素，切勿告知他人。'),
  p('5、您停止使用我们的服务后，我们将停止收集您的信息，并在法律规定的期限届满后删除或匿名化处理。'),
  gap,
  h2('三、信息的使用'),
  p('1、我们将收集的信息用于以下用途：'),
  p('（1）为您提供用印申请、审批、授权与记录服务；', SMALL),
  p('（2）保障设备与账号的安全；', SMALL),
  p('（3）向您发送服务通知与审批提醒；', SMALL),
  p('（4）处理您的咨询与售后请求；', SMALL),
  p('（5）改进产品功能与服务质量；', SMALL),
  p('（6）履行法律法规规定的义务。', SMALL),
  p('2、如需将信息用于本政策未载明的其他用途，我们将事先征得您的同意。'),
  gap,
  h2('四、对外提供'),
  p(
    '1、共享：我们不会与第三方共享您的信息，但以下情况除外：（1）事先获得您的明确同意；（2）为实现本政策所述功能，与附录所列服务提供方共享必要的信息。',
  ),
  p(
    '2、转让：我们不会转让您的信息，但以下情况除外：（1）事先获得您的明确同意；（2）因合并、分立、解散等原因需要转让时，我们将要求受让方继续受本政策约束；（3）法律法规另有规定。',
  ),
  p('3、公开披露：我们仅在获得您明确同意或法律法规要求时公开披露您的信息。'),
  p(
    '4、以下情形中，我们可依法在未经同意的情况下处理信息：（1）为订立、履行您作为一方当事人的合同所必需；（2）为履行法定职责或法定义务所必需；（3）为应对突发公共卫生事件，或紧急情况下保护自然人的生命健康和财产安全所必需；（4）为公共利益实施新闻报道、舆论监督等行为，在合理范围内处理；（5）法律、行政法规规定的其他情形。',
  ),
  gap,
  h2('五、您的权利'),
  h3('（一）访问、更正及删除'),
  p(bold('单位信息：您可以在“我的—单位信息”中查看和修改。')),
  p(bold('组织架构：管理员可以在“单位管理—组织架构”中管理部门与成员。')),
  p(bold('设备：您可以在“设备管理”中查看、解绑设备。')),
  p(bold('地址：您可以在“我的—收货地址”中新增、修改或删除地址。')),
  p(bold('搜索记录：您可以在搜索页清除历史记录。')),
  p(bold('订单：您可以在“我的订单”中查看订单详情。')),
  p('注：用印记录与授权记录是单位的管理凭证，您无法自行删除，如有疑问请联系单位管理员。', SMALL),
  h3('（二）注销单位账号'),
  p('单位主管理员可以联系客服申请注销单位账号。注销后，我们将删除或匿名化处理该单位的信息，法律法规另有规定的除外。'),
  p('对于您的其他请求，我们将在验证您的身份后尽快处理。'),
  gap,
  h2('六、联系我们'),
  p(
    `如您对本政策有任何疑问，可以通过以下方式联系我们：官方网站 ${link(site)}；应用内在线客服；客服电话 ${phone}。我们将在收到您的请求后十五个工作日内答复。`,
  ),
  gap,
  h2('七、附录'),
  p('与第三方共享的个人信息清单'),
  appendixTable,
];

const clause = (text: string) => p(text);

const userAgreement = ({ company, product, phone, place }: AgreementNames) => [
  gap,
  h2('第二部分 用户协议'),
  p(
    `${company}（以下简称“本公司”）位于${place}，是${product}的运营方。${product}由智能印章设备及其配套软件与服务组成，用于单位对印章使用的申请、审批、授权与记录。`,
  ),
  p(
    '您下载、安装或使用本软件，即视为您已阅读并同意本协议。若您未满18周岁，请在监护人的陪同下阅读本协议，并在取得监护人同意后使用本软件。',
  ),
  h2('一、协议的范围'),
  clause('1.1 本协议是您与本公司之间关于使用本软件及相关服务所订立的协议。'),
  clause('1.2 本软件的完整功能需付费使用，费用可按一次性或按年度支付，具体以购买页面的说明为准。'),
  h2('二、服务内容、形式与软件许可'),
  clause('2.1 本公司通过本软件向您提供印章管理服务，服务的具体内容以本软件实际提供的为准。'),
  clause('2.2 本公司授予您一项个人的、不可转让、非排他的许可，以使用本软件。'),
  clause('2.3 您不得将本软件用于本协议许可以外的任何用途。'),
  h2('三、软件的获取'),
  clause('3.1 您可以从本公司授权的渠道获取本软件。'),
  clause('3.2 若您从未经授权的第三方获取本软件，本公司无法保证其正常使用，由此造成的损失由您自行承担。'),
  h2('四、软件的安装与卸载'),
  clause('4.1 本公司可能为不同的终端设备提供不同的软件版本，请选择与您的设备相匹配的版本。'),
  clause('4.2 如您不再需要使用本软件，可以自行卸载。'),
  h2('五、软件的更新'),
  clause('5.1 为改善用户体验、完善服务内容，本公司将不时更新本软件。'),
  clause('5.2 新版本发布后，旧版本可能无法使用，请您及时更新。'),
  h2('六、个人信息保护'),
  clause('6.1 保护用户个人信息是本公司的一项基本原则，本公司将按照第一部分隐私政策处理您的信息。'),
  clause('6.2 您在注册或使用本软件时，应按要求提供真实、准确的信息。'),
  h2('七、主要权利与义务'),
  clause('7.1 账号的使用'),
  clause('7.1.1 您应妥善保管账号及短信验证码，对账号下的一切行为承担责任。'),
  clause('7.1.2 账号仅限您本人使用，不得转借他人。'),
  clause('7.2 用户应注意的事项'),
  clause('7.2.1 您理解并同意，本软件的部分功能需要您的终端设备开启蓝牙、定位和相机权限。'),
  clause('7.2.2 您应确保所盖文件的内容合法，本公司不对文件内容承担责任。'),
  clause('7.2.3 关于设备的保管：'),
  clause('7.2.3.1 印章设备由单位指定的保管人保管，保管人应防止设备遗失或被盗。'),
  clause('7.2.3.2 设备遗失时，请立即在本软件中锁定设备并联系客服。'),
  clause('7.3 设备位置的共享：您同意本软件将设备的位置共享给您所在单位的管理员，用于用印追溯。'),
  h2('八、用户行为规范'),
  clause('8.1 信息内容规范'),
  clause('8.1.1 您不得利用本软件制作、上传、复制、传播违反法律法规的内容，包括但不限于：'),
  clause('8.1.1.1 危害国家安全、泄露国家秘密的内容；'),
  clause('8.1.1.2 侵害他人名誉权、肖像权、知识产权等合法权利的内容。'),
  clause('8.2 软件使用规范：您不得对本软件进行反向工程、反向汇编或反向编译。'),
  clause('8.3 服务运营规范：您不得干扰本软件的正常运行，不得侵入本公司的服务器。'),
  clause('8.4 对自己行为负责：您应对使用本软件时的一切行为及其结果承担责任。'),
  clause('8.5 违约处理：如您违反本协议，本公司有权视情节采取警告、限制功能、暂停或终止服务等措施。'),
  h2('九、知识产权'),
  clause('9.1 本软件的著作权、商标权及其他知识产权归本公司所有。'),
  clause('9.2 未经本公司书面许可，您不得以任何形式使用上述知识产权。'),
  h2('十、终端安全责任'),
  clause('10.1 您理解，任何软件都无法避免存在缺陷，您应采取合理措施保护终端设备的安全。'),
  clause('10.2 因您的终端设备感染病毒或遭受攻击造成的损失，本公司不承担责任。'),
  h2('十一、第三方软件或技术'),
  clause('11.1 本软件可能使用第三方软件或技术，相关内容受其各自协议约束。'),
  clause('11.2 如因第三方软件或技术引发争议，由该第三方负责解决，本公司将予以协助。'),
  h2('十二、其他'),
  clause('12.1 您使用本软件即视为您已阅读并同意受本协议的约束。'),
  clause(`12.2 本协议的签订地为${place}。`),
  clause('12.3 本协议的成立、生效、履行、解释及争议的解决均适用中华人民共和国大陆地区法律。'),
  clause(
    '12.4 若您与本公司之间发生争议，双方应友好协商；协商不成的，任何一方均可向本协议签订地有管辖权的人民法院提起诉讼。',
  ),
  clause('12.5 本协议各条款的标题仅为方便阅读而设，不影响条款的含义。'),
  clause('12.6 本协议任一条款被认定无效的，不影响其余条款的效力。'),
  h2('十三、免责声明'),
  clause('13.1 因不可抗力、网络故障、通信线路故障等本公司无法控制的原因导致服务中断的，本公司不承担责任。'),
  clause('13.2 本公司不对您因第三方的行为遭受的损失承担责任。'),
  h2('十四、隐私保护'),
  clause('14.1 本公司不会向第三方公开或透露您的个人信息，但以下情况除外：'),
  clause('14.1.1 事先获得您的明确授权；'),
  clause('14.1.2 根据法律法规的规定；'),
  clause('14.1.3 按照有关政府主管部门的要求；'),
  clause('14.1.4 为维护社会公众的利益；'),
  clause('14.1.5 为维护本公司的合法权益。'),
  h2('十五、协议的解释与修改'),
  clause('15.1 本公司在法律允许的范围内对本协议享有解释权。'),
  clause(
    `15.2 本公司有权修改本协议，修改后的协议将在本软件内公布。如您不同意修改后的内容，请停止使用本软件；如有疑问，请致电客服 ${phone}。`,
  ),
];

/** The whole text with these names. */
export function agreementContent(names: AgreementNames): string {
  return [
    `<h1>隐私政策及用户协议</h1>`,
    `<p class="date">更新日期：2025年01月15日</p>`,
    `<p class="date last">生效日期：2025年01月22日</p>`,
    ...privacyPolicy(names),
    ...userAgreement(names),
  ].join('');
}

/** The text the app carries. */
export const content = agreementContent(CARRIED);

/**
 * The look of each kind of block, as inline styles, for the copies served
 * outside the app (the HTML page and the word-processor document, which read
 * a block's own style); the app's agreement page gives the same by class.
 */
const LOOK: [RegExp, string][] = [
  [/<h1>/g, '<h1 style="margin:0 0 10px;font-size:18px;font-weight:bold;text-align:center;">'],
  [/<h2>/g, '<h2 style="margin:12px 0 6px;font-size:16px;font-weight:bold;">'],
  [/<h3>/g, '<h3 style="margin:10px 0 4px;font-size:14px;font-weight:bold;">'],
  [/<p class="date">/g, '<p style="margin:0;font-size:13px;font-weight:bold;text-align:right;">'],
  [/<p class="date last">/g, '<p style="margin:0 0 10px;font-size:13px;font-weight:bold;text-align:right;">'],
  [/<p class="para">/g, '<p style="margin:0;text-indent:2em;font-size:14px;line-height:1.8;">'],
  [/<p class="para small">/g, '<p style="margin:0;text-indent:2em;font-size:13px;line-height:1.8;color:#555;">'],
  [/<p class="gap">/g, '<p style="margin:0;font-size:14px;line-height:1.8;">'],
  [/<table>/g, '<table style="width:100%;border-collapse:collapse;margin:8px 0;">'],
  [
    /<td colspan="7" class="caption">/g,
    '<td colspan="7" style="border:1px solid #ccc;padding:4px;font-size:12px;vertical-align:top;text-align:center;font-weight:bold;">',
  ],
  [/<(td|th)>/g, '<$1 style="border:1px solid #ccc;padding:4px;font-size:12px;vertical-align:top;">'],
];

/** The agreement with these names and its look written into each block, for readers that have no stylesheet of ours. */
export function styledAgreement(names: AgreementNames): string {
  return LOOK.reduce((html, [kind, styled]) => html.replace(kind, styled), agreementContent(names));
}
