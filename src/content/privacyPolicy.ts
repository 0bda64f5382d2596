// The app's privacy policy: plain text in a fixed structure, into which the
// running branding's texts are put. Shown by text interpolation only.
import type { BrandTexts } from './brandTexts';

/**
 * One numbered item of chapter one: a heading and the single paragraph under it. The number is
 * part of the heading's text.
 */
export interface PrivacyTopic {
  oneTitle: string;
  oneCon: string;
}

/**
 * The one chapter whose list holds heading and paragraph pairs; the lists of the other chapters
 * are plain strings. `elseTitle` is the subheading and `firstText` the sentence that leads into
 * the list.
 */
export interface PrivacyChapterOne {
  firstTitle: string;
  elseTitle: string;
  firstText: string;
  firstCon: PrivacyTopic[];
}

/**
 * The strings carry their own numbers, so an entry need not start a new point: the second string
 * continues point 1, which gives six strings for five numbers.
 */
export interface PrivacyChapterTwo {
  secondTitle: string;
  secondCon: string[];
}

/**
 * `thirdCon` belongs under `thirdTitleone`. `thirdTitletwo` is a full statement and has no list of
 * its own.
 */
export interface PrivacyChapterThree {
  thirdTitle: string;
  thirdTitleone: string;
  thirdCon: string[];
  thirdTitletwo: string;
}

/**
 * Four sections, each with a title and a text. `oneCon`, `twoCon` and `fourCon` are the lists of
 * sections one, two and four; section three is complete in its text and has none.
 */
export interface PrivacyChapterFour {
  fourthTitle: string;
  fourthTitleone: string;
  fourthtextone: string;
  oneCon: string[];
  fourthTitletwo: string;
  fourthtexttwo: string;
  twoCon: string[];
  fourthTitlethree: string;
  fourthtextthree: string;
  fourthTitlefour: string;
  fourthtextfour: string;
  fourCon: string[];
}

export interface PrivacyText {
  mainTitle: string;
  mainInfo: string[];
  /**
   * A tuple, so position decides the type: `mainCon[1]` is chapter two without a check. Adding,
   * dropping or swapping a chapter means changing this type together with the object below.
   */
  mainCon: [PrivacyChapterOne, PrivacyChapterTwo, PrivacyChapterThree, PrivacyChapterFour];
}

/**
 * Builds a new object on each call, with the names filled in at that moment, so text built earlier
 * keeps the old names when the branding changes. A name goes in exactly as given: a `companyName`
 * of "X" yields 《X隐私权政策》.
 */
export function privacyText({ companyName, appShortName }: BrandTexts): PrivacyText {
  // Strings in backticks take a name and the rest are fixed; chapter four takes neither. Chapter
  // and point numbers are typed into the strings, so inserting or moving an entry means
  // renumbering its neighbours by hand.
  return {
    mainTitle: '概述',
    mainInfo: [
      `我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。我们承诺按照法律法规的要求，采取相应的安全保护措施保护您的信息。《${companyName}隐私权政策》向您说明我们如何收集、使用、存储、共享和保护您的信息，以及您如何管理这些信息。`,
      `《${companyName}隐私权政策》适用于您使用我们的产品与服务的全过程。请您在使用前仔细阅读并充分理解本政策，重点内容我们已用醒目方式提示；如有疑问，可通过本政策公布的方式与我们联系。`,
      '我们收集信息是为了向您提供更好的用印管理服务。您同意本政策，即表示您同意我们在本政策所述范围内收集、使用和保护您的相关信息；您可以随时撤回同意，但这可能导致部分功能无法使用。',
    ],
    mainCon: [
      {
        firstTitle: '一、我们如何收集和使用单位及个人信息',
        elseTitle: '（一）您须授权我们收集和使用您个人信息的情形',
        firstText: `为了向您提供${appShortName}智能印章及${companyName}印章云平台的用印管理服务，我们需要在以下情形中收集和使用您的信息，如您拒绝提供，将无法使用相应的功能：`,
        firstCon: [
          {
            oneTitle: '1.用户注册',
            oneCon: `您注册${companyName}账号时，需要提供手机号码并通过短信验证码验证，我们据此为您建立账号，识别您的身份。`,
          },
          {
            oneTitle: '2.添加设备',
            oneCon: `您绑定${appShortName}智能印章时，我们会收集设备编号、型号与联网状态，用于将设备与您的单位关联并提供设备管理服务。`,
          },
          {
            oneTitle: '3.添加单位',
            oneCon: `您在${appShortName}中注册单位时，需要提供单位名称、统一社会信用代码及营业执照等资料，用于核验单位的真实性。`,
          },
          {
            oneTitle: '4.添加人员和录入指纹',
            oneCon:
              '管理员添加单位成员时，需要填写成员的姓名与手机号码；成员录入指纹时，指纹特征仅保存在印章设备中，用于盖章时的身份核验。',
          },
          {
            oneTitle: '5.位置信息',
            oneCon:
              '在您使用印章时，我们会收集您的位置信息，用于记录用印地点和生成用印轨迹；您可以在手机设置中关闭定位权限。',
          },
          {
            oneTitle: '6.授权记录',
            oneCon: '您为成员授权用印时，我们会记录授权人、被授权人、用印次数与时间范围，用于授权的执行与事后查询。',
          },
          {
            oneTitle: '7.用印记录',
            oneCon: '每次盖章时，我们会记录用印人、用印时间、地点、所用印章及拍摄的文件照片，用于用印留痕与追溯。',
          },
          {
            oneTitle: '8.重要操作前的验证',
            oneCon:
              '在您进行解绑设备、更换管理员等重要操作前，我们可能通过短信验证码或人脸比对核验您的身份，以保障账号与印章的安全。',
          },
        ],
      },
      {
        secondTitle: '二、我们如何存储和保护个人信息',
        secondCon: [
          '1.我们在中华人民共和国境内收集和产生的个人信息，将存储在中华人民共和国境内。',
          '我们仅在为实现本政策所述目的所必需的期限内保留您的信息，超出期限后将删除或匿名化处理。',
          '2.我们采用加密传输、访问控制与安全审计等措施，防止信息被未经授权地访问、使用或泄露。',
          '3.我们建立了数据安全管理制度，只有经过授权的工作人员才能接触您的信息，并须履行保密义务。',
          `4.如发生个人信息安全事件，${companyName}将按照法律法规的要求，及时向您告知事件的基本情况和我们已采取的处置措施。`,
          `5.互联网环境并非百分之百安全，${companyName}将尽力确保您信息的安全；请您妥善保管账号与验证码，不要向他人透露。`,
        ],
      },
      {
        thirdTitle: '三、我们如何使用信息',
        thirdTitleone: '1.我们会在以下情形中使用您的信息：',
        thirdCon: [
          '（1）向您提供用印申请、审批、授权与盖章服务；',
          `（2）${companyName}为您提供设备管理、用印记录查询与导出服务；`,
          '（3）核验您的身份，防范账号被盗用与印章被冒用；',
          '（4）向您发送服务通知、审批提醒与设备异常提醒；',
          '（5）处理您的咨询、反馈与投诉；',
          '（6）法律法规规定的其他情形。',
        ],
        thirdTitletwo: '2.当我们要将信息用于本政策未载明的其他用途时，会事先征求您的同意。',
      },
      {
        fourthTitle: '四、我们如何对外提供信息',
        fourthTitleone: '1.共享',
        fourthtextone: '我们不会与其他公司、组织和个人共享您的个人信息，但以下情况除外：',
        oneCon: [
          '（1）事先获得您的明确同意或授权；',
          '（2）为完成支付、短信发送等服务，与提供该服务的合作方共享必要的信息。',
        ],
        fourthTitletwo: '2.转让',
        fourthtexttwo: '我们不会将您的个人信息转让给任何公司、组织和个人，但以下情况除外：',
        twoCon: [
          '（1）事先获得您的明确同意；',
          '（2）根据法律法规或强制性的行政、司法要求必须转让；',
          '（3）在涉及合并、收购或破产清算时，要求新的持有方继续受本政策约束。',
        ],
        fourthTitlethree: '3.公开披露',
        fourthtextthree:
          '我们仅在获得您明确同意，或依据法律法规、诉讼及政府主管部门的强制性要求时，才会公开披露您的个人信息。',
        fourthTitlefour: '4.征得授权同意的例外',
        fourthtextfour: '以下情形中，我们共享、转让或公开披露您的信息无需事先征得您的授权同意：',
        fourCon: [
          '（1）与国家安全、国防安全直接相关的；',
          '（2）与公共安全、公共卫生、重大公共利益直接相关的；',
          '（3）与犯罪侦查、起诉、审判和判决执行等直接相关的；',
          '（4）出于维护您或他人的生命、财产等重大合法权益但又很难得到本人同意的；',
          '（5）您自行向社会公众公开的信息。',
        ],
      },
    ],
  };
}
