// Every page of the app, its title bar and its window flags. Navigation only
// opens routes listed here.

/** Normal bar with the title / no bar / the page draws its own bar. */
export type TitleBar = 'title' | 'none' | 'custom';

/**
 * One row of the route table. An optional flag that is left out reads as undefined and so counts
 * as off, which lets a row name only what sets its page apart. Flags combine: the four tab pages
 * are both `root` and `tab`, the face check page is `native` and `dark`, and the two pages with a
 * custom bar also ask for `lightStatusText`. The entry page is `root` without being a tab.
 */
export interface RouteDef {
  /** Without leading slash, e.g. 'pages/withUsing/withUsing'. */
  route: string;
  /** "" gives an empty bar. */
  title: string;
  /**
   * Required, unlike the flags below, because `page` fills in 'title' when a row says nothing.
   * Rows with 'none' or 'custom' carry an empty title. The reverse does not hold:
   * pages/login/login has an empty title and still gets a normal bar, only without text.
   */
  titleBar: TitleBar;
  /** The back key quits the app here: entry page and the four tab pages. */
  root?: boolean;
  /** Reached by a tab switch only. */
  tab?: boolean;
  /**
   * Set for pages/usageRecord/usageRecord alone; its neighbour usageRecord2 goes without. The
   * route table test expects exactly this one page, so turning the flag on elsewhere means
   * changing that test too.
   */
  pullDown?: boolean;
  /** Camera pages, rendered natively on the phone. */
  native?: boolean;
  /** Upgrade pop-up look: transparent, no scroll, 200 ms fade-in. */
  popup?: boolean;
  /** Dark page background. */
  dark?: boolean;
  /** White status-bar text. */
  lightStatusText?: boolean;
  /** Its query holds personal data (ID numbers, ID pictures, addresses): the web address shows the route alone. */
  privateQuery?: boolean;
}

/**
 * One entry of the tab bar, in display order within `tabBar`. It repeats part of a RouteDef
 * instead of pointing to it, so the two lists have to be kept in step: each tab needs a row in
 * `routes` flagged both `tab` and `root`. The types don't enforce this; the route table test does.
 */
export interface TabDef {
  /**
   * Written without a leading slash, exactly as in `routes`, e.g. 'pages/my/my'.
   */
  route: string;
  /**
   * The same words as the page's `title`: '应用' stands both here and in the row of
   * pages/appreciation/appreciation. Changing only one of them fails the route table test.
   */
  text: string;
  /**
   * Path of a picture under static/, with no leading slash. In this table the two pictures of a
   * tab differ only in their ending, `_default` here and `_selected` for `selectedIcon`.
   */
  icon: string;
  selectedIcon: string;
}

/**
 * Handed to the shell in src/main.ts as its entry route, and expected to be the first row of
 * `routes`. The same string is also written out in that row and as a key of `START` in
 * src/pageBindings.ts, which loads the page directly instead of through the table of page files.
 * Renaming the entry page means changing all three; with a stale key in `START` the page would go
 * through the table.
 */
export const entryRoute = 'pages/guidance/guidance';
/**
 * A display text, not the identifier that `startLogo` in src/launch.ts takes under the same
 * parameter name: passing this value there would match no branding and give null.
 */
export const appName = 'Varnel印章';

// prettier-ignore
export const tabBar: TabDef[] = [
  { route: 'pages/index/index', text: '首页', icon: 'static/tab_icon_use_default.png', selectedIcon: 'static/tab_icon_use_selected.png' },
  { route: 'pages/appreciation/appreciation', text: '应用', icon: 'static/tab_icon_moey_default.png', selectedIcon: 'static/tab_icon_moey_selected.png' },
  { route: 'pages/tabService/tabService', text: '服务', icon: 'static/tab_icon_service_default.png', selectedIcon: 'static/tab_icon_service_selected.png' },
  { route: 'pages/my/my', text: '我的', icon: 'static/tab_icon_more_default.png', selectedIcon: 'static/tab_icon_more_selected.png' },
];

/**
 * What a row may add after its route and title, which are left out because `page` takes them as
 * arguments of their own. Partial makes `titleBar` optional here although RouteDef requires it, so
 * that `page` can supply the default. A field added to RouteDef becomes usable in the rows without
 * a change here, and a misspelled flag in a row's object literal is a type error.
 */
type Flags = Partial<Omit<RouteDef, 'route' | 'title'>>;

/**
 * Builds one row. With no flags it describes an ordinary page: page('pages/reject/reject', '驳回')
 * gives that route and title with `titleBar` 'title' and nothing else. The route string is also
 * how the page's file is found: apart from the two start pages, src/pageFiles.ts looks for
 * ./<route>.vue unless it maps the route to another page's file. A route renamed without its file,
 * or without its entry in that mapping, finds no page and yields null.
 */
function page(route: string, title: string, flags: Flags = {}): RouteDef {
  // The flags are spread last so that they win over the default. For pages/guidance/guidance, {
  // titleBar: 'none', root: true } replaces 'title' with 'none' and adds `root`; with the spread
  // placed first, each page would end up with a normal bar.
  return { route, title, titleBar: 'title', ...flags };
}

// prettier-ignore
export const routes: RouteDef[] = [
  // Unit side: one page per directory, named like it.
  page('pages/guidance/guidance', '', { titleBar: 'none', root: true }),
  page('pages/index/index', '首页', { root: true, tab: true }),
  page('pages/login/login', ''),
  page('pages/appreciation/appreciation', '应用', { root: true, tab: true }),
  page('pages/my/my', '我的', { root: true, tab: true }),
  page('pages/reject/reject', '驳回'),
  page('pages/unitLogin/unitLogin', '单位注册'),
  page('pages/unitAudit/unitAudit', '单位审核'),
  page('pages/theNotifications/theNotifications', '消息通知'),
  page('pages/systemInfo/systemInfo', '系统消息'),
  page('pages/newsSeek/newsSeek', '搜索'),
  page('pages/exceptionRecord/exceptionRecord', '异常记录'),
  page('pages/stampDetails/stampDetails', '用印详情'),
  page('pages/abnormalSeek/abnormalSeek', '搜索'),
  page('pages/sealRequest/sealRequest', '用印申请'),
  page('pages/sealMessage/sealMessage', '印章信息填写'),
  page('pages/sealDepartment/sealDepartment', '用印部门'),
  page('pages/equipmentList/equipmentList', '设备列表'),
  page('pages/mySealApply/mySealApply', '我的用印申请'),
  page('pages/mySealSeek/mySealSeek', '搜索'),
  page('pages/particularsMy/particularsMy', '用印详情'),
  page('pages/sealApproval/sealApproval', '用印审批'),
  page('pages/approvalParticulars/approvalParticulars', '审批详情'),
  page('pages/approverSeek/approverSeek', '搜索'),
  page('pages/sealAuthorization/sealAuthorization', '用印授权'),
  page('pages/selectUser/selectUser', '选择使用人'),
  page('pages/withUsing/withUsing', '待我使用'),
  page('pages/bluetooth/bluetooth', '连接蓝牙'),
  page('pages/particularsWithUsing/particularsWithUsing', '用印详情'),
  page('pages/applicationRecord/applicationRecord', '申请记录'),
  page('pages/particularsApply/particularsApply', '申请详情'),
  page('pages/applySeek/applySeek', '搜索'),
  page('pages/authorizationRecords/authorizationRecords', '授权记录'),
  page('pages/authorizationSeek/authorizationSeek', '搜索'),
  page('pages/particularsAuthorization/particularsAuthorization', '用印详情'),
  page('pages/sumLiveList/sumLiveList', '设备列表'),
  page('pages/usageRecord/usageRecord', '使用记录', { pullDown: true }),
  page('pages/particularsUsing/particularsUsing', '用印详情'),
  page('pages/usingSkke/usingSkke', '搜索'),
  page('pages/sealTrack/sealTrack', '用印轨迹'),
  page('pages/trackSeek/trackSeek', '搜索'),
  page('pages/fileSteganography/fileSteganography', '', { titleBar: 'custom', lightStatusText: true }),
  page('pages/pay/pay', '交费'),
  page('pages/steganographicRecord/steganographicRecord', '防伪记录'),
  page('pages/steganographySeek/steganographySeek', '搜索'),
  page('pages/fileIdentify/fileIdentify', '', { titleBar: 'custom', lightStatusText: true }),
  page('pages/antidiastole/antidiastole', '鉴别记录'),
  page('pages/liveTraining/liveTraining', '直播培训'),
  page('pages/equipmentList2/equipmentList2', '设备列表'),
  page('pages/reviewing/reviewing', '审核中'),
  page('pages/usingTheParameter/usingTheParameter', '用印台账'),
  page('pages/recordWithSealDetails/recordWithSealDetails', '用印详情记录'),
  page('pages/orderList/orderList', '我的订单'),
  page('pages/orderSeek/orderSeek', '搜索'),
  page('pages/orderDetails/orderDetails', '订单详情'),
  page('pages/managementUnit/managementUnit', '管理单位'),
  page('pages/unitInformation/unitInformation', '单位信息'),
  page('pages/certificationAudit/certificationAudit', '认证审核'),
  page('pages/authenticationData/authenticationData', '企业认证资料'),
  page('pages/submitCertification/submitCertification', '提交资料认证'),
  page('pages/startInvoice/startInvoice', '开具电子发票'),
  page('pages/startInvoiceLook/startInvoiceLook', '发票预览', { privateQuery: true }),
  page('pages/invoiceTitle/invoiceTitle', '发票抬头'),
  page('pages/unitQualification/unitQualification', '单位资质信息', { privateQuery: true }),
  page('pages/applicationLetter/applicationLetter', '认证申请公函', { privateQuery: true }),
  page('pages/unitCertification/unitCertification', '单位认证'),
  page('pages/changeAdministrator/changeAdministrator', '更改主管理员'),
  page('pages/unitEditor/unitEditor', '修改单位信息'),
  page('pages/functionAllocation/functionAllocation', '功能配置'),
  page('pages/organizationChart/organizationChart', '组织架构'),
  page('pages/membershipInformation/membershipInformation', '成员信息'),
  page('pages/permission/permission', '使用权限'),
  page('pages/changeRoles/changeRoles', '更改角色'),
  page('pages/organizationalManagement/organizationalManagement', '组织详情'),
  page('pages/equipmentManagement/equipmentManagement', '设备管理'),
  page('pages/equipmentBinding/equipmentBinding', '设备绑定'),
  page('pages/bindingEquipment/bindingEquipment', '绑定设备'),
  page('pages/equipmentDetails/equipmentDetails', '设备详情'),
  page('pages/addSteward/addSteward', '添加管章人'),
  page('pages/templateManagement/templateManagement', '审批模板'),
  page('pages/templateManagementDetails/templateManagementDetails', '审批流程'),
  page('pages/templateList/templateList', '模板管理'),
  page('pages/usingCategory/usingCategory', '用印类别'),
  page('pages/addCcPerson/addCcPerson', '添加抄送人'),
  page('pages/addApprover/addApprover', '添加审批人'),
  page('pages/addressList/addressList', '地址列表'),
  page('pages/addAddress/addAddress', '修改地址'),
  page('pages/expenseCenter/expenseCenter', '费用中心'),
  page('pages/pay2/pay2', '交费'),
  page('pages/offlinePayment/offlinePayment', '线下支付'),
  page('pages/invoiceIssue/invoiceIssue', '发票开具'),
  page('pages/invoiceList/invoiceList', '选择订单'),
  page('pages/invoiceRecord/invoiceRecord', '开票记录'),
  page('pages/invoiceRecordDetails/invoiceRecordDetails', '发票详情'),
  page('pages/theInvoiceOrder/theInvoiceOrder', '发票订单'),
  page('pages/myPackage/myPackage', '我的套餐'),
  page('pages/packageDescription/packageDescription', '应用资费说明'),
  page('pages/myUsageRecord/myUsageRecord', '使用记录'),
  page('pages/setMealSeek/setMealSeek', '搜索'),
  page('pages/feedback/feedback', '意见反馈'),
  page('pages/operatingInstructions/operatingInstructions', '操作说明'),
  page('pages/aboutUs/aboutUs', '关于我们'),
  page('pages/importantMessage/importantMessage', '重要消息'),
  page('pages/addAuthorization/addAuthorization', '添加授权人'),
  page('pages/selectAuthorizer/selectAuthorizer', '选择授权人'),
  page('pages/addManagement/addManagement', '添加管理印章'),
  page('pages/switchingEquipment/switchingEquipment', '切换设备'),
  page('pages/changeDepartment/changeDepartment', '更改部门'),
  page('pages/paySealList/paySealList', '选择交费印章'),
  page('pages/equipmentList3/equipmentList3', '设备列表'),
  page('pages/selectCategory/selectCategory', '选择用印类型'),
  page('pages/invoiceTitleDetails/invoiceTitleDetails', '抬头详情'),
  page('pages/invoiceTitleAdd/invoiceTitleAdd', '新建抬头'),
  page('pages/sealTrackList/sealTrackList', '用印轨迹'),
  page('pages/sealDepartment2/sealDepartment2', '用印部门'),
  page('pages/code/code', ''),
  page('pages/setTemplate/setTemplate', '设置模板'),
  page('pages/setTemplateAdd/setTemplateAdd', '选择模板'),
  page('pages/usingCategory2/usingCategory2', '选择用印类别'),
  page('pages/selectTemplate/selectTemplate', '审批模板'),
  page('pages/aboutUsview/aboutUsview', '公司介绍'),
  page('pages/upgradeRecord/upgradeRecord', '升级记录'),
  page('pages/sealAuthorization2/sealAuthorization2', '下发授权'),
  page('pages/selectUser2/selectUser2', '选择使用人'),
  page('pages/deriveList/deriveList', '导出记录'),
  page('pages/camera/camera', '盖章同步拍照', { native: true }),
  page('pages/liveStreaming/liveStreaming', '直播简介'),
  page('pages/pay3/pay3', '确认订单'),
  page('pages/service/service', '在线客服'),
  page('pages/sealAuthorization3/sealAuthorization3', '激活授权'),
  page('pages/threeguarantees/threeguarantees', '电子三包凭证'),
  page('pages/usageRecordSeek/usageRecordSeek', '导出记录'),
  page('pages/complaints/complaints', '投诉建议'),
  page('pages/feedback2/feedback2', '服务投诉'),
  page('pages/complaintList/complaintList', '投诉进度列表'),
  page('pages/complaintDetails/complaintDetails', '投诉详情'),
  page('pages/loginWx/loginWx', '', { titleBar: 'none' }),
  page('pages/agreement/agreement', '用户协议'),
  page('pages/useSealInfo/useSealInfo', '用印信息'),
  page('pages/authorization/authorization', '试章'),
  page('pages/sealType/sealType', '文件类型'),
  page('pages/documentRecord/documentRecord', '记录管理'),
  page('pages/tabService/tabService', '服务', { root: true, tab: true }),
  page('pages/tamperProof/tamperProof', '文件防篡改'),
  page('pages/bindSeal/bindSeal', '绑定设备'),
  // Unit side: further pages of a directory.
  page('pages/reject/reject1', '驳回'),
  page('pages/faceCheck/faceCheck1', '人脸识别', { native: true, dark: true }),
  page('pages/sumLiveList/sumLiveList2', '设备列表'),
  page('pages/sumLiveList/sumLiveList3', '设备列表'),
  page('pages/usageRecord/usageRecord2', '使用记录'),
  page('pages/camera/phone1', '拍照预览', { native: true }),
  page('pages/startInvoice/openInvoice', '开具电子发票', { privateQuery: true }),
  page('pages/operatingInstructions/operatingInstructions2', '使用手册'),
  page('pages/operatingInstructions/operatingInstructions3', ''),
  page('pages/aboutUsview/aboutUsview2', '平台介绍'),
  page('pages/aboutUsview/aboutUsview3', '产品说明'),
  page('pages/aboutUsview/aboutUsview4', '隐私协议'),
  page('pages/aboutUsview/aboutUsview5', '用户协议'),
  page('pages/aboutUsview/aboutUsview6', '版本历程'),
  page('pages/aboutUsview/aboutUsview7', '版本说明'),
  page('pages/equipmentinfo/updatePassword', '修改密码'),
  page('pages/equipmentinfo/changeOil', '添加印油'),
  page('pages/equipmentinfo/replaceBattery', '更换电池'),
  page('pages/equipmentinfo/dismantlingEquipment', '注销印章'),
  page('pages/equipmentinfo/replaceEquipment', '更换印章'),
  // Partner portal: one page per directory, named like it.
  page('pages/partner/cooperationApplication/cooperationApplication', '合作申请'),
  page('pages/partner/partnerindex/partnerindex', '首页'),
  page('pages/partner/selectpartner/selectpartner', '选择服务商'),
  page('pages/partner/cooperpartners/cooperpartners', '下级服务商'),
  page('pages/partner/addPartner/addPartner', '添加服务商'),
  page('pages/partner/addCompany/addCompany', '添加企业'),
  page('pages/partner/cooperstatis/cooperstatis', '服务商详情'),
  page('pages/partner/equipList/equipList', '设备总数'),
  page('pages/partner/userTotal/userTotal', '用户总数'),
  page('pages/partner/sumtotal/sumtotal', '销售总数'),
  page('pages/partner/deviceDetails/deviceDetails', '设备详情'),
  page('pages/partner/enterpriseinfo/enterpriseinfo', '单位详情'),
  page('pages/partner/belongcompany/belongcompany', '所属单位'),
  page('pages/partner/profitDetail/profitDetail', '订单详情'),
  page('pages/partner/manageuser/manageuser', '单位信息'),
  page('pages/partner/alterunit/alterunit', '修改单位信息'),
  page('pages/partner/goSetting/goSetting', '关于系统'),
  page('pages/partner/alertphonecode/alertphonecode', '更改主管理员'),
  page('pages/partner/wallet/wallet', '费用中心'),
  page('pages/partner/paymentcost/paymentcost', '交费'),
  page('pages/partner/orderList/orderList', '订单列表'),
  page('pages/partner/orderDetail/orderDetail', '订单列表'),
  page('pages/partner/offlinepayment/offlinepayment', '线下支付'),
  page('pages/partner/payPackage/payPackage', '交费'),
  page('pages/partner/invoice/invoice', '发票开具'),
  page('pages/partner/invoicehead/invoicehead', '发票抬头'),
  page('pages/partner/invoicerecord/invoicerecord', '开票记录'),
  page('pages/partner/invoiceinfo/invoiceinfo', '抬头详情'),
  page('pages/partner/newinvoicehead/newinvoicehead', '新建抬头'),
  page('pages/partner/invoiceinfoall/invoiceinfoall', '发票详情'),
  page('pages/partner/invoiceorderform/invoiceorderform', '发票订单'),
  page('pages/partner/selectorderform/selectorderform', '选择订单'),
  page('pages/partner/businessList/businessList', '选择客户'),
  page('pages/partner/elecinvoice/elecinvoice', '开具发票'),
  page('pages/partner/shopList/shopList', '商品列表'),
  page('pages/partner/givedevice/givedevice', '设备交付'),
  page('pages/partner/orderConfirm/orderConfirm', '订单确认'),
  page('pages/partner/paySuccess/paySuccess', '支付成功'),
  page('pages/partner/audit/audit', '上传特行政'),
  page('pages/partner/reject/reject', '驳回'),
  // Partner portal: further pages of a directory.
  page('pages/partner/addPartner/applyPartner', '申请成为服务商'),
  page('pages/partner/enterprisemanagement/enterprisemanagement1', '客户总数'),
  page('pages/partner/acount/acountDetail', '收益总数'),
  page('pages/partner/enterpriseinfo/enterpriseEquipment', '设备列表'),
  page('pages/partner/enterpriseinfo/enterprisedevice', '设备列表'),
  page('pages/partner/address/addressList', '地址列表'),
  page('pages/partner/address/addressForm', '添加地址'),
  page('pages/partner/equipList/equipList2', '设备列表'),
  page('pages/partner/orderDetail/index', '订单详情'),
  page('pages/partner/message/sendMessage', '发送短信'),
  page('pages/partner/message/template', '模板'),
  page('pages/partner/orderList/index', '客户订单'),
  page('pages/partner/goodsDetail/index', '商品详情'),
  // In-app upgrade pop-up.
  page('components/morvain/pages/upgrade-popup', '', { titleBar: 'none', popup: true }),
];

/**
 * Index from full route to row, built once when the module loads, so it has to stand below
 * `routes`, and a row pushed into the array later would not be found. It holds the same objects as
 * the array, not copies. Keys are whole paths, which keeps pages such as
 * pages/partner/orderList/index and pages/partner/orderDetail/index apart. Were a route listed
 * twice, the later row would silently replace the earlier one; the test that counts distinct
 * routes guards against that.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]));

/** Looks a route up; a leading "/" (as navigation writes it) is accepted. */
export function findRoute(route: string): RouteDef | undefined {
  // Strips one slash at most, then matches the whole string exactly, upper and lower case
  // included. '/pages/withUsing/withUsing' becomes 'pages/withUsing/withUsing' and is found;
  // 'pages/withUsing/withUsing?id=1' gives undefined, so a caller has to cut off the query first.
  // An empty string and an unknown route also give undefined, never an error, which leaves it to
  // the caller to handle a route that isn't listed.
  return byRoute.get(route.startsWith('/') ? route.slice(1) : route);
}
