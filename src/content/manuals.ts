// The two user manuals built into the app, in node form: chapters hold entries,
// an entry holds sub-entries or is a readable leaf. Built anew for each tree
// page, with the official account's name and the company's web site put in.

export interface ManualStep {
  /** The step's text, carrying its own number. */
  title: string;
  /** Further lines under the step: a list, at times an empty text instead. */
  content: string[] | '';
}

export interface ManualNode {
  id: string;
  name: string;
  childList?: ManualNode[];
  click?: boolean;
  con?: ManualStep[];
  totice?: string[];
  url?: string;
  gyurl?: string;
}

export interface ManualTexts {
  /** The operating company's WeChat official account. */
  officialAccounts: string;
  /** The operating company's web site. */
  website: string;
}

const steps = (...titles: string[]): ManualStep[] => titles.map((title) => ({ title, content: [] }));

function leaf(id: string, name: string, con: ManualStep[], totice?: string[]): ManualNode {
  const node: ManualNode = { id, name, con, url: '', gyurl: '' };
  if (totice) node.totice = totice;
  return node;
}

const entry = (id: string, name: string, childList: ManualNode[]): ManualNode => ({ id, name, click: true, childList });
const chapter = (id: string, name: string, childList: ManualNode[]): ManualNode => ({ id, name, childList });

function sealManual({ officialAccounts, website }: ManualTexts): ManualNode[] {
  return [
    chapter('1', '一、绑定印章设备', [
      leaf(
        '01',
        '绑定QX型智能印章',
        steps(
          '1.长按印章侧面的电源键3秒开机，指示灯亮起后进入待绑定状态。',
          `2.关注微信公众号“${officialAccounts}”，获取设备绑定说明与服务通知。`,
          '3.在首页点击“印章绑定”，扫描印章底部的设备二维码。',
          '4.核对设备信息，填写印章名称后点击“确认绑定”。',
          '5.绑定成功后，设备将出现在“设备管理”的列表中。',
        ),
        ['注意事项：', '1.绑定前请确认印章电量充足。', '2.一台设备只能绑定到一个单位。'],
      ),
      leaf(
        '02',
        '绑定T型智能印章',
        steps(
          '1.打开手机蓝牙，将印章靠近手机。',
          '2.在首页点击“印章绑定”，扫描印章包装盒上的设备二维码。',
          `3.关注微信公众号“${officialAccounts}”，在公众号中查看T型印章的联网设置。`,
          '4.填写印章名称并确认绑定，等待设备完成数据同步。',
        ),
        ['注意事项：', '1.同步期间请勿关闭应用或远离印章。'],
      ),
      leaf(
        '03',
        '绑定普通印章',
        steps(
          '1.在首页点击“印章绑定”，选择“普通印章”。',
          `2.关注微信公众号“${officialAccounts}”，获取普通印章的登记说明。`,
          '3.填写印章名称、类型并上传印模图片，提交后即完成登记。',
        ),
        ['注意事项：', '1.普通印章不支持远程用印与用印计数。'],
      ),
    ]),
    chapter('2', '二、添加部门和成员', [
      leaf(
        '04',
        '添加部门和成员',
        [
          { title: '1.在“我的”中点击“单位管理”，进入“组织架构”。', content: [] },
          { title: '2.点击“添加部门”，填写部门名称后保存。', content: '' },
          { title: '3.在部门中点击“添加成员”，填写成员的姓名与手机号码。', content: [] },
          { title: '4.为成员选择角色，保存后成员即可使用手机号码登录。', content: [] },
        ],
        ['注意事项：', '1.成员的手机号码需为本人正在使用的号码。'],
      ),
    ]),
    chapter('3', '三、用印', [
      entry('05', '用印流程', [
        leaf(
          '051',
          '用印申请',
          steps(
            '1.在首页点击“用印申请”，选择要使用的印章。',
            '2.填写用印事由与用印次数，上传用印文件。',
            '3.确认审批流程后点击“提交”。',
          ),
        ),
        leaf(
          '052',
          '用印审批',
          steps('1.审批人在“用印审批”中查看待审批的申请。', '2.核对申请内容与文件后，点击“通过”或“驳回”。'),
          ['注意事项：', '1.驳回时请填写驳回原因，便于申请人修改。'],
        ),
        leaf(
          '053',
          '设备盖章',
          steps(
            '1.在“待用印”中选择已授权的申请，点击“去用印”。',
            '2.选择蓝牙或远程方式连接印章，按提示完成人脸认证。',
            '3.将印章放在文件的盖章位置，按压完成盖章。',
          ),
          ['注意事项：', '1.盖章时请保持印章垂直，用力均匀。'],
        ),
        leaf('054', '上传盖章图片', steps('1.盖章完成后，按提示拍摄盖章后的文件。', '2.确认照片清晰后点击“上传”。')),
        leaf(
          '055',
          '结束用印',
          steps('1.用印次数用完后，授权自动结束。', '2.如需提前结束，在授权详情中点击“结束用印”。'),
        ),
      ]),
      leaf(
        '06',
        '管理员免申请盖章',
        steps(
          '1.管理员在设备详情中点击“授权”，为自己或成员直接授权。',
          '2.设置用印次数与时间范围后确认授权。',
          '3.被授权人在“待用印”中找到授权并完成盖章。',
        ),
        ['注意事项：', '1.直接授权同样会留下授权记录与用印记录。'],
      ),
    ]),
    chapter('4', '四、查看用印记录', [
      leaf(
        '07',
        '查看用印记录',
        steps(
          '1.在首页点击“用印记录”，选择要查看的印章。',
          '2.点击一条记录，查看用印人、时间、地点与盖章照片。',
          '3.点击“导出”，可将记录导出为表格。',
        ),
      ),
    ]),
    chapter('5', '五、审批模板', [
      leaf(
        '08',
        '创建审批模板',
        steps(
          '1.在“应用”中点击“审批模板”，点击“新建模板”。',
          '2.依次添加审批节点并为每个节点选择审批人。',
          '3.填写模板名称后保存。',
        ),
        ['注意事项：', '1.最后一个节点固定为印章管理员。'],
      ),
      leaf('09', '为设备设置审批流程', steps('1.在设备详情中点击“审批流程”。', '2.选择已创建的审批模板后保存。')),
    ]),
    chapter('6', '六、缴纳费用', [
      leaf(
        '10',
        '微信支付',
        steps('1.在设备详情中点击“续费”，选择服务套餐。', '2.确认金额后选择“微信支付”，按提示完成支付。'),
        ['注意事项：', '1.支付完成后服务期限将自动延长。'],
      ),
      leaf(
        '11',
        '线下支付',
        steps(
          '1.在设备详情中点击“续费”，选择服务套餐与“线下支付”。',
          '2.按页面所示的账户信息完成转账。',
          '3.上传转账凭证，等待审核。',
        ),
        ['注意事项：', '1.转账时请备注单位名称。', '2.审核通过后服务期限将自动延长。'],
      ),
    ]),
    chapter('7', '七、获取详细操作手册', [
      leaf(
        '12',
        '获取详细操作手册',
        steps(`1.访问官方网站：${website}`, '2.在网站首页的“服务支持”栏目中，可以下载各型号印章的详细操作手册。'),
      ),
    ]),
  ];
}

function antiCounterfeitManual(): ManualNode[] {
  return [
    chapter('1', '一、文件防伪', [
      entry('01', '用印文件防伪', [
        leaf(
          '011',
          '用印申请上传防伪文件',
          steps('1.在用印申请中上传PDF格式的用印文件。', '2.勾选“添加防伪水印”后提交申请。'),
          ['注意事项：', '1.仅支持未加密的PDF文件。'],
        ),
        leaf(
          '012',
          '审批防伪文件',
          steps('1.审批人打开申请详情，查看带有防伪水印的文件。', '2.核对无误后点击“通过”。'),
        ),
        leaf('013', '下载防伪文件', steps('1.申请通过后，在申请详情中点击防伪文件。', '2.下载并打印防伪文件。')),
        leaf('014', '防伪文件盖章', steps('1.在“待用印”中选择该申请，连接印章。', '2.在打印好的防伪文件上完成盖章。'), [
          '注意事项：',
          '1.请使用打印出的防伪文件盖章，不要使用其他文件。',
        ]),
      ]),
      leaf(
        '02',
        '直接生成防伪文件',
        steps('1.在“应用”中点击“文件防伪”。', '2.上传PDF文件，等待生成防伪文件。', '3.点击生成的文件即可查看和下载。'),
        ['注意事项：', '1.每生成一份防伪文件会消耗一次防伪套餐次数。'],
      ),
    ]),
    chapter('2', '二、文件鉴别', [
      leaf(
        '03',
        '文件鉴别',
        steps(
          '1.在“应用”中点击“文件鉴别”。',
          '2.拍摄或选择打印文件的照片，等待鉴别结果。',
          '3.在鉴别记录中查看每份文件的鉴别结果。',
        ),
        ['注意事项：', '1.拍照时请保持文件平整、光线充足。'],
      ),
    ]),
  ];
}

/** The manual of an id, compared as a number: 1 the seal manual, 2 the anti-counterfeit manual, else none. */
export function manualOf(id: string, texts: ManualTexts): ManualNode[] {
  const n = id.trim() === '' ? NaN : Number(id);
  if (n === 1) return sealManual(texts);
  if (n === 2) return antiCounterfeitManual();
  return [];
}
