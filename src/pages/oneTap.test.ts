// One tap, one request: each button of these pages that sends a request,
// tapped twice before its answer, sends once; after the answer it sends again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { HttpResponse } from '@/kit';
import { envelope, transportFailure } from '@/kit/memory';
import { definePage } from '@/kit/runtime';
import { rawJsonValue } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { detailOf } from './partner/orderDetail/detailView';
import { WAITING_TAB } from './partner/orderList/goodsOrder';
import { BIND_CODE } from './equipmentBinding/lists';
import type { AfterUsePictures } from './particularsAuthorization/afterUse';

const stub = (name: string) => definePage({ render: () => h('p', name) });
const pages = {
  'pages/index/index': stub('home'),
  'pages/withUsing/withUsing': stub('waiting list'),
  'pages/unitAudit/unitAudit': stub('notice'),
  'pages/equipmentDetails/equipmentDetails': stub('device details'),
  'pages/particularsAuthorization/particularsAuthorization': stub('details'),
};

const USE_ITEM = { deviceId: 'D2002', empowerId: 'E4001', imei: '861234567890123', deviceName: '合同专用章' };
const CAMERA_URL =
  '/pages/camera/camera?empowerNo=SQ1&empowerId=E4001&imgs=&imei=861234567890123&item=' +
  encodeURIComponent(JSON.stringify(USE_ITEM));
const DEVICE = { deviceId: 'D2002', deviceName: '合同专用章', imei: '861234567890123', serviceState: '正在服务' };
const TITLE = { invoiceTitle: '示范科技', dutyParagraph: '91310000MA1K0799X9' };
const MEMBER = { userId: 'U7', realName: '唐磊', orgId: 'O11', orgName: '预算组', status: 0, roleId: '1' };

interface Case {
  button: string;
  /** Pages opened in turn: the first is launched, the others pushed. */
  open: string[];
  /** Method and URL part of the request the button sends. */
  request: [string, string];
  /** The page's state just before the tap, as the user would have filled it. */
  prepare?(vm: Record<string, unknown>): void;
  /** The element tapped. */
  target(app: BootedApp): HTMLElement | null;
  /** An answer that keeps the user on the page. */
  refusal: HttpResponse | 'lost';
  /** Stored values besides the signed-in person. */
  storage?: Record<string, unknown>;
  /** Answers the page needs before the tap, such as its own loading. */
  answers?: [string, string, HttpResponse][];
  /** The entry picked from the one sheet the tap opens before it sends. */
  pick?: number;
}

/** A goods order the signed-in person bought, as the provider order detail holds it. */
const boughtOrder = (states: Record<string, number>) => ({
  userInfo: { userId: 'U1001' },
  baseData: {
    orderId: 'OD1',
    orderState: 0,
    price: '10.00',
    goodsBuyRecordDetailList: [{ goodsPackageType: 1, userId: 'U1001', imageUrl: [], gifts: [], specification: [] }],
    ...states,
  },
});

/** The device card with one of its setting dialogs open. */
const CARD = '/pages/equipmentDetails/equipmentDetails?deviceId=D2002';
const cardDialog = (dialog: string, state: Record<string, unknown>): Pick<Case, 'open' | 'prepare' | 'target'> => ({
  open: [CARD],
  prepare: (vm) => Object.assign(vm, { datas: { ...DEVICE, imei: '861234567890123' } }, state),
  target: inPage(`.${dialog} .dialog-confirm`),
});

/** Goods orders a customer placed with the provider: accepted, and waiting to be accepted. */
const ACCEPTED_ORDER = detailOf({
  id: 'GB1',
  status: 3,
  refundStatus: 0,
  payState: 1,
  specification: '[]',
  gifts: '[]',
});
const GOODS_ORDER = detailOf({ id: 'GB1', status: 2, refundStatus: 0, payState: 1, specification: '[]', gifts: '[]' });

/** A stock device of the provider's that offers both channels. */
const QX_ROW = {
  deviceId: 'D1',
  imei: '868000000000604',
  isBluetooth: 1,
  isGprs: 1,
  gprsProtocol: 'GPRSV2.0',
  bindStatus: 0,
};
/** A delivered electronic seal of the provider's own. */
const E_SEAL_ROW = {
  deviceId: 'D1',
  deviceType: 2,
  ekeyNumber: 'EK1',
  companyId: 'COM20270002',
  partnerId: 'PAR20270001',
};

/** An application of the signed-in person's whose one device waits for its first approver. */
const RUNNING_APPLY = {
  applyDeviceDetailDtos: [
    {
      id: 'AD1',
      deviceId: 'D1',
      currentStatus: 'RUNNING',
      flowProcessDetailDto: { tasks: [{ taskStatus: 'RUNNING' }] },
    },
  ],
};

const inPage = (sel: string) => (app: BootedApp) => app.page()!.querySelector<HTMLElement>(sel);
const inDialog = (app: BootedApp) => app.el.querySelector<HTMLElement>('.van-dialog__confirm');
const refused = (msg: string) => envelope(null, 1000, msg);

const cases: [string, Case][] = [
  [
    'sign-in "获取验证码"',
    {
      button: '.get-code',
      open: ['/pages/login/login'],
      request: ['POST', 'user/v1/code'],
      prepare: (vm) => (vm.cellphone = '13800000001'),
      target: inPage('.get-code'),
      refusal: refused('验证码发送过于频繁，请稍后再试'),
    },
  ],
  [
    'sign-in "登录"',
    {
      button: '.submit',
      open: ['/pages/login/login'],
      request: ['POST', 'user/v1/login'],
      prepare: (vm) =>
        Object.assign(vm, { cellphone: '13800000001', authCode: '123456', isActive: true, buttonColor: true }),
      target: inPage('.submit.active'),
      refusal: refused('验证码错误或已失效'),
    },
  ],
  [
    'WeChat binding "获取验证码"',
    {
      button: '.get-code',
      open: ['/pages/loginWx/loginWx?openid=o1'],
      request: ['POST', 'user/v1/code'],
      prepare: (vm) => (vm.cellphone = '13800000001'),
      target: inPage('.get-code'),
      refusal: 'lost',
    },
  ],
  [
    'WeChat binding "登录"',
    {
      button: '.submit',
      open: ['/pages/loginWx/loginWx?openid=o1'],
      request: ['POST', 'user/v1/login'],
      prepare: (vm) => Object.assign(vm, { cellphone: '13800000001', authCode: '123456', buttonColor: true }),
      target: inPage('.submit.active'),
      refusal: refused('验证码错误或已失效'),
    },
  ],
  [
    'unit registration "确定"',
    {
      button: '.confirm',
      open: ['/pages/unitLogin/unitLogin'],
      request: ['POST', 'partner-apply/v2/save'],
      prepare: (vm) => (vm.businessLicenseFile = 'F1'),
      target: inPage('.confirm'),
      refusal: refused('该单位已提交注册申请，请等待审核'),
    },
  ],
  [
    'document photos "保存"',
    {
      button: '.save',
      open: ['/pages/equipmentDetails/equipmentDetails', CAMERA_URL],
      request: ['POST', 'use-image/v1/save'],
      prepare: (vm) => (vm.fileInfoList = [{ fileId: 'F1', fileUrl: 'upload/F1.jpg', fileName: 'F1.jpg' }]),
      target: inPage('.save'),
      refusal: 'lost',
    },
  ],
  [
    'trial stamping "确定"',
    {
      button: 'dialog confirm',
      open: [
        '/pages/equipmentDetails/equipmentDetails',
        `/pages/authorization/authorization?deviceInfo=${encodeURIComponent(JSON.stringify(DEVICE))}`,
      ],
      request: ['POST', 'authorization/v1/auth'],
      prepare: (vm) => Object.assign(vm, { formData: { deviceId: 'D2002', authNum: '3' }, showPopup: true }),
      target: inDialog,
      refusal: 'lost',
    },
  ],
  [
    'waiting list "搜索"',
    {
      button: '.search-button',
      open: ['/pages/withUsing/withUsing'],
      request: ['POST', 'authorization/v1/U1001/list'],
      target: inPage('.search-button'),
      refusal: 'lost',
    },
  ],
  [
    'home drawer "搜索"',
    {
      button: '.search-button',
      open: ['/pages/index/index'],
      request: ['GET', 'company/v1/list-by-user'],
      prepare: (vm) => (vm.drawer = true),
      target: (app) => app.el.querySelector<HTMLElement>('.search-button'),
      refusal: 'lost',
    },
  ],
  [
    'home drawer, a unit chosen',
    {
      button: '.unit-row',
      open: ['/pages/index/index'],
      request: ['POST', 'user/v1/login-info'],
      prepare: (vm) =>
        Object.assign(vm, {
          drawer: true,
          unitlist: [
            { companyId: 'COM20270002', companyFullName: '晨光文具有限公司', companyName: '晨光', applyStatus: 1 },
          ],
        }),
      target: (app) => app.el.querySelector<HTMLElement>('.unit-row'),
      refusal: refused('该单位已停用'),
    },
  ],
  [
    'my tab, the service-provider identity',
    {
      button: '.row',
      open: ['/pages/my/my'],
      request: ['GET', 'company/v1/list-by-user'],
      prepare: (vm) => Object.assign(vm, { firmpage: 'true', isEqual: true }),
      target: (app) =>
        [...app.page()!.querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.includes('结算查询')) ?? null,
      refusal: 'lost',
    },
  ],
  [
    'my tab "退出登录" confirmed',
    {
      button: 'dialog confirm',
      open: ['/pages/my/my'],
      request: ['POST', 'member/v1/logout'],
      prepare: (vm) => (vm.logoutshow = true),
      target: inDialog,
      refusal: 'lost',
    },
  ],
  [
    'my tab "合作申请"',
    {
      button: '.card.partner',
      open: ['/pages/my/my'],
      request: ['GET', 'company/v1/company-manage'],
      storage: { menupremissions: ['partner:apply'] },
      target: inPage('.card.partner'),
      refusal: 'lost',
    },
  ],
  [
    'rejected provider application "重新提交"',
    {
      button: '.resubmit',
      open: ['/pages/reject/reject1?type=partner'],
      request: ['GET', 'company/v1/company-manage'],
      target: inPage('.resubmit'),
      refusal: 'lost',
    },
  ],
  [
    'application card "联系审批人"',
    {
      button: '.contact',
      open: ['/pages/particularsApply/particularsApply'],
      request: ['GET', 'user/v1/list-by-users'],
      prepare: (vm) => (vm.apply = { applyDeviceDetailDtos: [{ deviceId: 'D1', currentApproverId: 'U7' }] }),
      target: inPage('.contact'),
      refusal: 'lost',
    },
  ],
  [
    'goods gift',
    {
      button: '.gift',
      open: ['/pages/partner/goodsDetail/index?id=7'],
      request: ['POST', 'goods-package/v2/whether-allow-buy'],
      prepare: (vm) => (vm.choice = { detail: { gifts: [{ id: 9, name: '印油' }] } }),
      target: inPage('.gift'),
      refusal: refused('该赠品已下架'),
    },
  ],
  [
    'device card "修改背光" "确定"',
    {
      button: '.backlight-dialog .dialog-confirm',
      ...cardDialog('backlight-dialog', { lightShow: true, backlightTime: '30' }),
      request: ['POST', 'device/v1/update-config'],
      refusal: refused('背光时长超出范围'),
    },
  ],
  [
    'device card "自动关机" "确定"',
    {
      button: '.poweroff-dialog .dialog-confirm',
      ...cardDialog('poweroff-dialog', { offShow: true, noOperatePoweroffTime: '5' }),
      request: ['POST', 'device/v1/update-config'],
      refusal: 'lost',
    },
  ],
  [
    'device card "修改设备名称" "确定"',
    {
      button: '.name-dialog .dialog-confirm',
      ...cardDialog('name-dialog', { nameShow: true, deviceName: '财务章', remark: '' }),
      request: ['POST', 'device/v1/update-name'],
      refusal: refused('名称已存在'),
    },
  ],
  [
    'device card "确定远程锁定印章" "确定"',
    {
      button: '.lock-dialog .dialog-confirm',
      ...cardDialog('lock-dialog', { lockDialog: 'lock', reason: '遗失' }),
      request: ['POST', 'device/v1/lose-lock'],
      refusal: refused('设备不在线'),
    },
  ],
  [
    'device card no-network "确定"',
    {
      button: '.network-dialog .dialog-confirm',
      ...cardDialog('network-dialog', { networkShow: true, networkState: 1, code: '123456' }),
      request: ['POST', 'device/v1/update-no-network-status'],
      refusal: refused('验证码错误'),
    },
  ],
  [
    'device card no-network "点击发送"',
    {
      button: '.code-button',
      ...cardDialog('network-dialog', { networkShow: true, phoneNumber: '13800000001' }),
      target: inPage('.network-dialog .code-button'),
      request: ['POST', 'user/v1/no-network-code'],
      refusal: refused('验证码发送过于频繁'),
    },
  ],
  [
    'approval templates, a template made the default',
    {
      button: '.default',
      open: ['/pages/templateManagement/templateManagement'],
      request: ['POST', 'template/v1/T2/set-default'],
      prepare: (vm) =>
        Object.assign(vm, {
          list: [
            { templateId: 'T1', templateName: '合同审批', isDefault: 1 },
            { templateId: 'T2', templateName: '财务审批' },
          ],
          defaultId: 'T1',
        }),
      target: (app) => app.page()!.querySelectorAll<HTMLElement>('.default')[1] ?? null,
      refusal: refused('模板不存在'),
    },
  ],
  [
    'device template "保存"',
    {
      button: '.save',
      open: ['/pages/equipmentDetails/equipmentDetails', '/pages/setTemplateAdd/setTemplateAdd?deviceId=D2002'],
      request: ['POST', 'device-template/v1/save'],
      prepare: (vm) => Object.assign(vm, { templateId: 'T1', templateName: '合同审批', useSealType: '合同用印' }),
      target: inPage('.save'),
      refusal: refused('该类别已绑定模板'),
    },
  ],
  [
    'function configuration "确定", once the configuration is loaded',
    {
      button: '.submit',
      open: ['/pages/functionAllocation/functionAllocation'],
      answers: [
        [
          'GET',
          'config/v1/COM20270001/list',
          envelope({
            configList: [
              {
                name: '申请审批',
                remark: '',
                check: false,
                groupId: 7,
                childList: [{ name: '备注', perms: 'p', check: true }],
              },
            ],
          }),
        ],
      ],
      request: ['POST', 'company-config/v1/update'],
      target: inPage('.submit'),
      refusal: refused('配置项不存在'),
    },
  ],
  [
    'unit invoice "提交"',
    {
      button: '.submit',
      open: ['/pages/startInvoice/startInvoice?discountPrice=100.00&orderlist=O1&servicestyle=1'],
      request: ['POST', 'invoice/v1/save'],
      prepare: (vm) =>
        Object.assign(vm, { invoiceType: 1, userType: 0, riseData: { titleId: 'TT1', ...TITLE }, email: 'a@b.cn' }),
      target: inPage('.submit'),
      refusal: refused('订单已开票'),
    },
  ],
  [
    'provider invoice "提交"',
    {
      button: '.submit',
      open: ['/pages/partner/elecinvoice/elecinvoice'],
      request: ['POST', 'invoice/v1/save'],
      prepare: (vm) =>
        Object.assign(vm, {
          readable: true,
          tickesList: 'O1',
          invoice_sum: '100.00',
          invoiceType: 1,
          riseData: TITLE,
          emailNumber: 'a@b.cn',
        }),
      target: inPage('.submit'),
      refusal: 'lost',
    },
  ],
  [
    'provider devices "短信提醒"',
    {
      button: '.action.remind',
      open: ['/pages/partner/equipList/equipList'],
      request: ['POST', 'sms/v1/service-pay'],
      prepare: (vm) => {
        vm.unitInfo = { companyId: 'PAR20270001' };
        (vm.list as { rows: unknown[] }).rows = [
          { deviceId: 'D1', imei: '868000000000604', serviceState: '2', partnerId: 'PAR20270001' },
        ];
      },
      target: inPage('.action.remind'),
      refusal: refused('短信余量不足'),
    },
  ],
  [
    'provider SMS "确认发送"',
    {
      button: '.send',
      open: ['/pages/partner/message/sendMessage'],
      request: ['POST', 'sms/v1/mass'],
      prepare: (vm) =>
        Object.assign(vm, {
          servicePackage: { id: 'SP1' },
          TemplateMess: { sms_id: 'S1', template_mes: '通知' },
          companyIds: 'COM20270001',
        }),
      target: inPage('.send'),
      refusal: refused('短信余量不足'),
    },
  ],
  [
    'issue page "确认授权"',
    {
      button: '.panel-confirm',
      open: ['/pages/sealAuthorization/sealAuthorization'],
      request: ['POST', 'authorization/v1/auth'],
      prepare: (vm) => Object.assign(vm, { devdata: DEVICE, panel: true }),
      target: inPage('.panel-confirm'),
      refusal: refused('设备已有未结束的授权'),
    },
  ],
  [
    'service fee "立即支付", which keeps its own flag',
    {
      button: '.go',
      open: ['/pages/pay/pay'],
      request: ['POST', 'order/v2/save-service-package'],
      prepare: (vm) => (vm.paymentdata = { id: 'P1', servicePackageName: '年费', discountPrice: '100.00' }),
      target: inPage('.go'),
      refusal: refused('套餐已下架'),
    },
  ],
  [
    'certification "提交资料并支付", which keeps its own flag',
    {
      button: '.button.submit',
      open: ['/pages/submitCertification/submitCertification'],
      request: ['POST', 'order/v2/save-service-package'],
      prepare: (vm) =>
        Object.assign(vm, { isPay: true, isActive: true, packageDetail: { id: 'P1', discountPrice: '100.00' } }),
      target: inPage('.button.submit'),
      refusal: refused('套餐已下架'),
    },
  ],
  [
    'unit invoice title change "确定"',
    {
      button: '.save',
      open: ['/pages/equipmentDetails/equipmentDetails', '/pages/invoiceTitleDetails/invoiceTitleDetails?id=TT1'],
      request: ['POST', 'invoice-title/v1/update'],
      prepare: (vm) => Object.assign(vm.fields as object, TITLE),
      target: inPage('.save'),
      refusal: refused('抬头已存在'),
    },
  ],
  [
    'approval "通过" "确认"',
    {
      button: 'dialog confirm',
      open: ['/pages/approvalParticulars/approvalParticulars?applyId=A1&deviceId=D2002&myapply=1'],
      request: ['POST', 'apply/v2/approve'],
      prepare: (vm) =>
        Object.assign(vm, { entry: { id: 'AD1', deviceId: 'D2002', currentStatus: 'APPROVING' }, asking: 'pass' }),
      target: inDialog,
      refusal: refused('该申请已被处理'),
    },
  ],
  [
    'approval "驳回" "确认"',
    {
      button: 'dialog confirm',
      open: ['/pages/approvalParticulars/approvalParticulars?applyId=A1&deviceId=D2002&myapply=1'],
      request: ['POST', 'apply/v2/approve'],
      prepare: (vm) =>
        Object.assign(vm, {
          entry: { id: 'AD1', deviceId: 'D2002', currentStatus: 'APPROVING' },
          asking: 'reject',
          reason: '用途不符',
        }),
      target: inDialog,
      refusal: 'lost',
    },
  ],
  [
    'new approval template "保存"',
    {
      button: '.save',
      open: ['/pages/equipmentDetails/equipmentDetails', '/pages/templateManagementDetails/templateManagementDetails'],
      request: ['POST', 'template/v1/save'],
      prepare: (vm) => (vm.templateName = '合同审批'),
      target: inPage('.save'),
      refusal: refused('模板名称已存在'),
    },
  ],
  [
    'my applications "清除未读"',
    {
      button: '.clear',
      open: ['/pages/applicationRecord/applicationRecord'],
      request: ['POST', 'apply/v2/clear-apply-mark'],
      target: inPage('.clear'),
      refusal: 'lost',
    },
  ],
  [
    'approvals "清除未读"',
    {
      button: '.clear',
      open: ['/pages/sealApproval/sealApproval'],
      request: ['POST', 'apply/v2/clear-approve-mark'],
      target: inPage('.clear'),
      refusal: 'lost',
    },
  ],
  [
    'use records "清除未读"',
    {
      button: '.clear',
      open: ['/pages/usageRecord/usageRecord?deviceId=D2002'],
      request: ['POST', 'mark/clear-device-unread'],
      target: inPage('.clear'),
      refusal: 'lost',
    },
  ],
  [
    'exception records "清除未读"',
    {
      button: '.clear',
      open: ['/pages/exceptionRecord/exceptionRecord'],
      request: ['POST', 'mark/clear-exception-unread'],
      target: inPage('.clear'),
      refusal: 'lost',
    },
  ],
  [
    'device keepers "确定"',
    {
      button: '.confirm',
      open: ['/pages/equipmentDetails/equipmentDetails', '/pages/addSteward/addSteward?deviceId=D2002&index=0'],
      request: ['POST', 'device/v1/update-manager-devices'],
      prepare: (vm) => (vm.checked = ['U7']),
      target: inPage('.confirm'),
      refusal: refused('管章人最多添加6个'),
    },
  ],
  [
    'member\'s kept devices "确定"',
    {
      button: '.confirm',
      open: ['/pages/equipmentDetails/equipmentDetails', '/pages/addManagement/addManagement?userId=U7'],
      request: ['POST', 'device/v1/inner/update-managers'],
      prepare: (vm) => (vm.checked = ['D2002']),
      target: inPage('.confirm'),
      refusal: 'lost',
    },
  ],
  [
    'use record export "确定"',
    {
      button: '.confirm',
      open: ['/pages/usageRecordSeek/usageRecordSeek?deviceId=D2002'],
      request: ['POST', 'use-record/v1/background-export-list'],
      prepare: (vm) => Object.assign(vm, { textbegin: '2027-01-01 00:00', textfinish: '2027-01-02 00:00' }),
      target: inPage('.confirm'),
      refusal: refused('导出任务已存在'),
    },
  ],
  [
    'provider goods orders "批量接单"',
    {
      button: '.batch-button',
      open: ['/pages/partner/orderList/index'],
      request: ['POST', 'goods-buy-record/v2/batch-confirm'],
      prepare: (vm) => {
        Object.assign(vm, { isEdit: true, status: WAITING_TAB });
        (vm.list as { rows: unknown[] }).rows = [{ id: 'GB1', status: 2, checked: true }];
      },
      target: inPage('.batch-button'),
      refusal: refused('订单状态已变化'),
    },
  ],
  [
    'authorisation records "清除未读"',
    {
      button: '.clear',
      open: ['/pages/authorizationRecords/authorizationRecords?deviceId=D2002'],
      request: ['POST', 'authorization/v1/remove-mark'],
      target: inPage('.clear'),
      refusal: refused('清除失败'),
    },
  ],
  [
    'authorisation records "导出记录"',
    {
      button: '.export',
      open: ['/pages/authorizationRecords/authorizationRecords?deviceId=D2002'],
      request: ['POST', 'authorization/v1/background-export-list'],
      target: inPage('.export'),
      refusal: refused('导出任务已存在'),
    },
  ],
  [
    'device fee "线下支付"',
    {
      button: '.pay-way',
      open: ['/pages/pay2/pay2?deviceId=D2002'],
      request: ['GET', 'order/v2/whether-pay'],
      prepare: (vm) => Object.assign(vm, { loaded: true, setmeal: 1, datas: DEVICE }),
      target: inPage('.pay-way'),
      refusal: refused('该设备已有待审核的线下订单'),
    },
  ],
  [
    'provider device fee "线下支付 ›"',
    {
      button: '.pay-way',
      open: ['/pages/partner/paymentcost/paymentcost?deviceId=D2002'],
      request: ['GET', 'order/v2/whether-pay'],
      prepare: (vm) => Object.assign(vm, { isShowPackage: 1, deviceData: DEVICE }),
      target: inPage('.pay-way'),
      refusal: refused('该设备已有待审核的线下订单'),
    },
  ],
  [
    'approve-and-issue "确认授权"',
    {
      button: '.panel-confirm',
      open: ['/pages/sealAuthorization2/sealAuthorization2?deviceId=D1&json=%7B%22applyId%22%3A%22A1%22%7D'],
      request: ['POST', 'apply/v2/approve'],
      prepare: (vm) => (vm.panel = true),
      target: inPage('.panel-confirm'),
      refusal: refused('授权条件与申请不符'),
    },
  ],
  [
    'activation "确认激活"',
    {
      button: '.panel-confirm',
      open: ['/pages/sealAuthorization3/sealAuthorization3?json={"empowerId":"E1"}'],
      request: ['POST', 'authorization/v1/active'],
      prepare: (vm) => Object.assign(vm, { panel: true, code: '123456' }),
      target: inPage('.panel-confirm'),
      refusal: refused('激活码错误'),
    },
  ],
  [
    'member card "修改姓名" "确定"',
    {
      button: '.name-dialog .dialog-confirm',
      open: ['/pages/membershipInformation/membershipInformation?userId=U7'],
      request: ['POST', 'user/v1/update'],
      prepare: (vm) => Object.assign(vm, { card: { userId: 'U7', realName: '唐磊' }, nameShow: true, newName: '唐新' }),
      target: inPage('.name-dialog .dialog-confirm'),
      refusal: 'lost',
    },
  ],
  [
    'role page "确定"',
    {
      button: '.confirm',
      open: ['/pages/changeRoles/changeRoles?name=成员&userId=U7&oldRoleId=3'],
      request: ['POST', 'role/v1/U7/update'],
      target: inPage('.confirm'),
      refusal: refused('请选择角色'),
    },
  ],
  [
    'course page "我要观看" of a free course',
    {
      button: '.watch',
      open: ['/pages/liveStreaming/liveStreaming?id=C1'],
      request: ['POST', 'order/v2/save'],
      prepare: (vm) => (vm.liveCourseInfo = { id: 'C1', name: '智能印章入门', fee: 0 }),
      target: inPage('.watch'),
      refusal: refused('课程不存在'),
    },
  ],
  [
    'course page "点击进入直播间"',
    {
      button: '.room',
      open: ['/pages/liveStreaming/liveStreaming?id=C1'],
      request: ['GET', 'living-code'],
      prepare: (vm) => (vm.enrolled = true),
      target: inPage('.room'),
      refusal: refused('直播间暂未开放'),
    },
  ],
  [
    'course order "立即支付"',
    {
      button: '.pay',
      open: ['/pages/pay3/pay3?id=C1'],
      request: ['POST', 'order/v2/save'],
      target: inPage('.pay'),
      refusal: refused('订单金额有误，请刷新后重试'),
    },
  ],
  [
    'provider order "去付款"',
    {
      button: '.bar-button.pay',
      open: ['/pages/partner/orderDetail/orderDetail?orderId=OD1'],
      request: ['POST', 'order/v2/pre-pay-app'],
      prepare: (vm) => Object.assign(vm, boughtOrder({ payState: 0 })),
      target: inPage('.bar-button.pay'),
      refusal: 'lost',
    },
  ],
  [
    'provider order "提醒发货"',
    {
      button: '.bar-button.remind',
      open: ['/pages/partner/orderDetail/orderDetail?orderId=OD1'],
      request: ['POST', 'order/v2/remind-delivery'],
      prepare: (vm) => Object.assign(vm, boughtOrder({ payState: 1, orderState: 2 })),
      target: inPage('.bar-button.remind'),
      refusal: refused('当前订单不可提醒发货'),
    },
  ],
  [
    'goods order "立即支付"',
    {
      button: '.pay',
      open: [
        '/pages/partner/orderConfirm/orderConfirm?isCart=false&totalPrice=1.00&selArr=' +
          encodeURIComponent(JSON.stringify({ id: 7, goodsPackageName: '套餐', number: 1, chooseArr: [] })) +
          '&addr=' +
          encodeURIComponent(JSON.stringify({ name: '王芳', phone: '139', address: '上海市' })),
      ],
      request: ['POST', 'goods-buy-record/v2/save'],
      target: inPage('.pay'),
      refusal: refused('该规格库存不足'),
    },
  ],
  [
    'privileged password "确定"',
    {
      button: 'button.sure',
      open: [
        '/pages/equipmentDetails/equipmentDetails',
        '/pages/equipmentinfo/updatePassword?deviceId=D2002&imei=861234567890123',
      ],
      request: ['POST', 'device/v1/update-config'],
      prepare: (vm) => Object.assign(vm, { newpass: '123456', surepass: '123456' }),
      target: inPage('button.sure'),
      refusal: refused('请先开始特权密码修改'),
    },
  ],
  [
    'seal cancellation "注销完成"',
    {
      button: 'button.finish',
      open: [
        '/pages/equipmentDetails/equipmentDetails',
        '/pages/equipmentinfo/dismantlingEquipment?deviceId=861234567890123',
      ],
      request: ['POST', 'device/v2/replace-seal'],
      target: inPage('button.finish'),
      refusal: refused('未开始该操作'),
    },
  ],
  [
    'seal replacement "更换完成"',
    {
      button: 'button.finish',
      open: [
        '/pages/equipmentDetails/equipmentDetails',
        '/pages/equipmentinfo/replaceEquipment?deviceId=861234567890123',
      ],
      request: ['POST', 'device/v2/replace-seal'],
      target: inPage('button.finish'),
      refusal: 'lost',
    },
  ],
  [
    'provider delivery "确认交付"',
    {
      button: '.confirm',
      open: [
        '/pages/equipmentDetails/equipmentDetails',
        `/pages/partner/givedevice/givedevice?item=${encodeURIComponent(JSON.stringify({ imei: '868000000000604', companyName: '远航' }))}`,
      ],
      request: ['POST', 'device/v1/delivery-device'],
      target: inPage('.confirm'),
      refusal: refused('设备已交付'),
    },
  ],
  [
    'provider "添加企业" "确定"',
    {
      button: '.confirm',
      open: ['/pages/equipmentDetails/equipmentDetails', '/pages/partner/addCompany/addCompany'],
      request: ['POST', 'company/partner-add'],
      prepare: (vm) => Object.assign(vm, { companyFullName: '晨光文具', socialCreditCode: '91310000MA1K0799X9' }),
      target: inPage('.confirm'),
      refusal: refused('该统一社会信用代码已注册'),
    },
  ],
  [
    'member department "确定"',
    {
      button: '.confirm',
      open: [
        '/pages/equipmentDetails/equipmentDetails',
        `/pages/changeDepartment/changeDepartment?json=${rawJsonValue(MEMBER)}`,
      ],
      request: ['POST', 'user/v1/update'],
      target: inPage('.confirm'),
      refusal: 'lost',
    },
  ],
  [
    'unit address "保存"',
    {
      button: '.save',
      open: ['/pages/equipmentDetails/equipmentDetails', '/pages/addAddress/addAddress'],
      request: ['POST', 'address/v2/save'],
      prepare: (vm) =>
        Object.assign(vm, { name: '王芳', phone: '13900000000', area: '上海市 上海市 闵行区', detail: '1号' }),
      target: inPage('.save'),
      refusal: refused('地址数量已达上限'),
    },
  ],
  [
    'device picker "搜索"',
    {
      button: '.search-button',
      open: ['/pages/equipmentList/equipmentList'],
      request: ['POST', 'device/v2/list'],
      target: inPage('.search-button'),
      refusal: 'lost',
    },
  ],
  [
    'member picker "搜索"',
    {
      button: '.search-go',
      open: ['/pages/selectUser/selectUser'],
      request: ['GET', 'lower-org-users'],
      target: inPage('.search-go'),
      refusal: 'lost',
    },
  ],
  [
    'seal categories "搜索"',
    {
      button: '.category-search-go',
      open: ['/pages/usingCategory/usingCategory'],
      request: ['GET', 'seal-type/v1/list'],
      target: inPage('.category-search-go'),
      refusal: refused('查询失败'),
    },
  ],
  [
    'provider goods "搜索"',
    {
      button: '.search-button',
      open: ['/pages/partner/shopList/shopList'],
      request: ['POST', 'goods-package/v2/partner-list'],
      target: inPage('.search-button'),
      refusal: 'lost',
    },
  ],
  [
    'provider package "立即支付"',
    {
      button: '.pay',
      open: ['/pages/partner/payPackage/payPackage?serviceType=1'],
      request: ['POST', 'order/v2/save-service-package'],
      prepare: (vm) =>
        Object.assign(vm, {
          servicePackage: [{ id: 'P1', servicePackageName: '年费', discountPrice: '100.00' }],
          activeIndex: 0,
        }),
      target: inPage('.pay'),
      refusal: refused('套餐已下架'),
    },
  ],
  [
    'provider offline payment "提交"',
    {
      button: '.submit',
      open: ['/pages/partner/offlinepayment/offlinepayment'],
      request: ['POST', 'order/v2/save'],
      prepare: (vm) =>
        Object.assign(vm, {
          orderMess: { deviceId: 'D2002', payMoney: '100.00', clientType: '2' },
          detelShow: true,
          sourceImage: 'upload/F1.jpg',
        }),
      target: inPage('.submit'),
      refusal: refused('订单已提交'),
    },
  ],
  [
    'unit invoice title "保存"',
    {
      button: '.save',
      open: ['/pages/equipmentDetails/equipmentDetails', '/pages/invoiceTitleAdd/invoiceTitleAdd'],
      request: ['POST', 'invoice-title/v1/save'],
      prepare: (vm) => Object.assign(vm.fields as object, TITLE),
      target: inPage('.save'),
      refusal: refused('抬头已存在'),
    },
  ],
  [
    'provider invoice title "保存"',
    {
      button: '.save',
      open: ['/pages/equipmentDetails/equipmentDetails', '/pages/partner/newinvoicehead/newinvoicehead'],
      request: ['POST', 'invoice-title/v1/save'],
      prepare: (vm) => Object.assign(vm.submitData as object, TITLE),
      target: inPage('.save'),
      refusal: 'lost',
    },
  ],
  [
    'provider address "保存"',
    {
      button: '.save',
      open: [
        '/pages/equipmentDetails/equipmentDetails',
        `/pages/partner/address/addressForm?item=${encodeURIComponent(JSON.stringify({ companyId: 'PAR20270001' }))}`,
      ],
      request: ['POST', 'address/v2/save'],
      prepare: (vm) =>
        Object.assign(vm, { name: '李四', phone: '13900000000', area: '广东省 深圳市 南山区', detail: '1号' }),
      target: inPage('.save'),
      refusal: refused('请输入收件人姓名'),
    },
  ],
  [
    'customer devices "去交付", by the device\'s own network',
    {
      button: '.give',
      open: ['/pages/partner/enterpriseinfo/enterpriseEquipment?companyId=COM20270002'],
      request: ['POST', 'om/om-device/connect-mode'],
      prepare: (vm) => {
        Object.assign(vm, { unitInfo: { companyId: 'PAR20270001' }, unitInfo1: { companyId: 'PAR20270001' } });
        Object.assign(vm.list as object, { rows: [QX_ROW], loaded: true });
      },
      target: inPage('.give'),
      pick: 0,
      refusal: refused('设备不在线'),
    },
  ],
  [
    'provider devices "同步" by the device\'s own network',
    {
      button: '.firmware-control',
      open: ['/pages/partner/equipList/equipList'],
      request: ['POST', 'om/om-device/connect-mode'],
      prepare: (vm) => {
        vm.unitInfo = { companyId: 'PAR20270001' };
        (vm.list as { rows: unknown[] }).rows = [{ ...QX_ROW, companyId: '', partnerId: 'PAR20270001' }];
      },
      target: inPage('.firmware-control'),
      pick: 0,
      refusal: refused('设备不在线'),
    },
  ],
  [
    'provider devices "去交费" of an electronic seal',
    {
      button: '.action.pay',
      open: ['/pages/partner/equipList/equipList'],
      request: ['GET', 'device/v1/cert-update-state'],
      prepare: (vm) => {
        vm.unitInfo = { companyId: 'PAR20270001' };
        (vm.list as { rows: unknown[] }).rows = [E_SEAL_ROW];
      },
      target: inPage('.action.pay'),
      refusal: refused('证书状态查询失败'),
    },
  ],
  [
    'customer\'s devices "去交费" of an electronic seal',
    {
      button: '.action.pay',
      open: ['/pages/partner/equipList/equipList2'],
      request: ['GET', 'device/v1/cert-update-state'],
      prepare: (vm) => {
        vm.unitInfo = { companyId: 'PAR20270001' };
        (vm.list as { rows: unknown[] }).rows = [E_SEAL_ROW];
      },
      target: inPage('.action.pay'),
      refusal: 'lost',
    },
  ],
  [
    'issue page "下发授权", which asks after the device\'s open authorisation',
    {
      button: 'button.issue',
      open: ['/pages/sealAuthorization/sealAuthorization'],
      request: ['GET', 'D2002/exist-not-close'],
      prepare: (vm) =>
        Object.assign(vm, {
          devdata: DEVICE,
          deviceName: DEVICE.deviceName,
          imei: DEVICE.imei,
          serviceState: DEVICE.serviceState,
          userName: '唐磊',
          useMode: '普通模式',
          way: '次数授权',
        }),
      target: inPage('button.issue'),
      refusal: 'lost',
    },
  ],
  [
    'approve-and-issue "下发授权", which asks after the device\'s open authorisation',
    {
      button: 'button.issue',
      open: ['/pages/sealAuthorization2/sealAuthorization2?deviceId=D2002&json=%7B%22applyId%22%3A%22A1%22%7D'],
      request: ['GET', 'D2002/exist-not-close'],
      prepare: (vm) => (vm.device = DEVICE),
      target: inPage('button.issue'),
      refusal: 'lost',
    },
  ],
  [
    'application card "催办"',
    {
      button: '.urge',
      open: ['/pages/particularsApply/particularsApply'],
      request: ['POST', 'apply/v2/re-notify'],
      prepare: (vm) => Object.assign(vm, { apply: RUNNING_APPLY, shownAt: 0 }),
      target: inPage('.urge'),
      pick: 0,
      refusal: refused('催办过于频繁'),
    },
  ],
  [
    'unit editor "确定"',
    {
      button: '.submit',
      open: ['/pages/equipmentDetails/equipmentDetails', '/pages/unitEditor/unitEditor'],
      request: ['POST', 'company/v1/update'],
      prepare: (vm) => Object.assign(vm, { imgUrl: 'upload/F1.jpg', uploadedLicence: 'F1', companyName: '示范' }),
      target: inPage('.submit'),
      refusal: refused('单位简称已存在'),
    },
  ],
  [
    'provider unit change "确定"',
    {
      button: '.confirm',
      open: ['/pages/equipmentDetails/equipmentDetails', '/pages/partner/alterunit/alterunit'],
      request: ['POST', 'company/v1/update'],
      prepare: (vm) =>
        Object.assign(vm, {
          unitData: ['远航', '', '', '远航科技有限公司'],
          area: '上海市 上海市 闵行区',
          licence: { fileId: 'F1', url: 'upload/F1.jpg' },
        }),
      target: inPage('.confirm'),
      refusal: 'lost',
    },
  ],
  [
    'special-trade certificate "确定"',
    {
      button: '.submit',
      open: ['/pages/equipmentDetails/equipmentDetails', '/pages/partner/audit/audit'],
      request: ['POST', 'prints-qualification-apply/v2/save'],
      prepare: (vm) => Object.assign(vm, { specialIndustryCard: 'F1', tempspecialIndustryCard: 'upload/F1.jpg' }),
      target: inPage('.submit'),
      refusal: refused('特行证审核中'),
    },
  ],
  [
    'provider application "确定"',
    {
      button: '.submit',
      open: ['/pages/equipmentDetails/equipmentDetails', '/pages/partner/addPartner/addPartner'],
      request: ['POST', 'partner-apply/v2/save'],
      prepare: (vm) => {
        Object.assign(vm.texts as object, {
          companyFullName: '远航科技有限公司',
          companyName: '远航',
          realName: '李四',
          socialCreditCode: TITLE.dutyParagraph,
        });
        vm.licence = [{ fileId: 'F1', shownUrl: 'upload/F1.jpg' }];
      },
      target: inPage('.submit'),
      refusal: refused('该单位已提交申请，请等待审核'),
    },
  ],
  [
    'seals to pay "服务交费" of an electronic seal',
    {
      button: '.go',
      open: ['/pages/paySealList/paySealList'],
      request: ['GET', 'device/v1/cert-update-state'],
      prepare: (vm) => Object.assign(vm, { list: [{ ...E_SEAL_ROW, deviceType: '智能电子印章' }], loaded: true }),
      target: inPage('.go'),
      refusal: refused('证书状态查询失败'),
    },
  ],
  [
    'cooperation "结算查询"',
    {
      button: '.settle',
      open: [`/pages/partner/cooperationApplication/cooperationApplication?socialCreditCode=${TITLE.dutyParagraph}`],
      request: ['GET', 'company/v1/list-by-user'],
      target: inPage('.settle'),
      refusal: 'lost',
    },
  ],
  [
    'portal "我的", back to the unit',
    {
      button: '.switch-back',
      open: ['/pages/partner/partnerindex/partnerindex'],
      storage: { unitInfo: { companyId: 'PAR20270001', socialCreditCode: TITLE.dutyParagraph } },
      answers: [
        [
          'GET',
          'company/v1/list-by-user',
          envelope([{ companyId: 'COM20270001', socialCreditCode: TITLE.dutyParagraph, isDisable: 0 }]),
        ],
      ],
      request: ['POST', 'user/v1/login-info'],
      prepare: (vm) => (vm.activeTab = 'morepartners'),
      target: inPage('.switch-back'),
      refusal: refused('该单位已停用'),
    },
  ],
  [
    'provider choice, a provider chosen',
    {
      button: '.company-row',
      open: ['/pages/partner/selectpartner/selectpartner'],
      request: ['POST', 'user/v1/login-info'],
      prepare: (vm) =>
        Object.assign(vm, {
          unitList: [{ companyId: 'PAR20270001', companyName: '远航', applyStatus: 1 }],
          hasUnit: true,
          pageshow: true,
        }),
      target: inPage('.company-row'),
      refusal: refused('该服务商已停用'),
    },
  ],
  [
    'sub-unit "组织编辑" "确定"',
    {
      button: '.edit-dialog .dialog-confirm',
      open: ['/pages/organizationalManagement/organizationalManagement'],
      request: ['POST', 'company/v1/update'],
      prepare: (vm) =>
        Object.assign(vm, { readable: true, companyId: 'COM20270003', editShow: true, editName: '一分' }),
      target: inPage('.edit-dialog .dialog-confirm'),
      refusal: refused('组织名称已存在'),
    },
  ],
  [
    'sub-unit approval switched off',
    {
      button: '.approval',
      open: ['/pages/organizationalManagement/organizationalManagement'],
      request: ['POST', 'company/v1/set-authorization'],
      prepare: (vm) => Object.assign(vm, { readable: true, editable: true, companyId: 'COM20270003', type: 1 }),
      target: inPage('.approval'),
      refusal: refused('子单位不存在'),
    },
  ],
  [
    'member card "修改手机号" "确定"',
    {
      button: '.phone-dialog .dialog-confirm',
      open: ['/pages/membershipInformation/membershipInformation?userId=U7'],
      request: ['POST', 'user/v1/update'],
      prepare: (vm) => Object.assign(vm, { card: MEMBER, phoneShow: true, newPhone: '13900000007' }),
      target: inPage('.phone-dialog .dialog-confirm'),
      refusal: refused('手机号已被使用'),
    },
  ],
  [
    'seal request "保存草稿"',
    {
      button: '.save-draft',
      open: ['/pages/sealRequest/sealRequest'],
      request: ['POST', 'apply/v2/save-draft'],
      prepare: (vm) => (vm.list = [{ deviceId: 'D2002', deviceName: '合同专用章' }]),
      target: inPage('.save-draft'),
      refusal: refused('草稿数量已达上限'),
    },
  ],
  [
    'seal binding "确认" of a device without channels',
    {
      button: '.panel-confirm',
      open: ['/pages/bindSeal/bindSeal'],
      request: ['POST', 'device/v2/scan-bind'],
      prepare: (vm) =>
        Object.assign(vm, {
          deviceInfos: { deviceId: 'D3', imei: '868000000000605', isBluetooth: 0, isGprs: 0 },
          submitData: { imei: '868000000000605' },
          confirmShown: true,
        }),
      target: (app) => app.el.querySelector<HTMLElement>('.confirm-panel .panel-confirm'),
      refusal: refused('设备已被绑定'),
    },
  ],
  [
    'ordinary seal binding "确定"',
    {
      button: '.confirm-button',
      open: ['/pages/bindingEquipment/bindingEquipment'],
      request: ['POST', 'device/v1/enterprise'],
      prepare: (vm) => Object.assign(vm, { type: 1, name: '财务章', material: '光敏' }),
      target: inPage('.confirm-button'),
      refusal: refused('章面编号已存在'),
    },
  ],
  [
    'smart seal binding "确定"',
    {
      button: '.confirm-button',
      open: [
        `/pages/bindingEquipment/bindingEquipment?item=${encodeURIComponent(JSON.stringify({ deviceId: 'D3', imei: '868000000000605', deviceName: '合同章' }))}`,
      ],
      request: ['POST', 'device/v2/bind'],
      target: inPage('.confirm-button'),
      refusal: 'lost',
    },
  ],
  [
    'unbound devices, a device with two channels tapped',
    {
      button: '.card.unbound',
      open: ['/pages/equipmentBinding/equipmentBinding'],
      request: ['POST', 'om/om-device/connect-mode'],
      prepare: (vm) =>
        Object.assign(vm, {
          current: 1,
          buttonpremissions: [BIND_CODE],
          companyId: 'COM20270001',
          unbindlist: [{ ...QX_ROW, companyId: 'COM20270001' }],
        }),
      target: inPage('.card.unbound'),
      pick: 0,
      refusal: refused('设备不在线'),
    },
  ],
  [
    'use ledger "导出"',
    {
      button: '.derive',
      open: ['/pages/usingTheParameter/usingTheParameter?deviceId=D2002'],
      request: ['POST', 'use-record/v1/background-export-list'],
      target: inPage('.derive'),
      refusal: refused('导出任务已存在'),
    },
  ],
  [
    'use ledger statistics "查询"',
    {
      button: '.inquire',
      open: ['/pages/usingTheParameter/usingTheParameter?deviceId=D2002'],
      request: ['POST', 'D2002/count'],
      prepare: (vm) => (vm.showStatistics = true),
      target: (app) => app.el.querySelector<HTMLElement>('.inquire'),
      refusal: refused('统计时间超出范围'),
    },
  ],
  [
    'use details "提交图片"',
    {
      button: '.save-pictures',
      open: ['/pages/particularsAuthorization/particularsAuthorization?empowerNo=SQ1'],
      request: ['POST', 'use-image/v1/save'],
      prepare: (vm) => {
        Object.assign(vm, { userId: 'U1001', auth: { empowerNo: 'SQ1', imei: '861234567890123', userId: 'U1001' } });
        const pictures = vm.pictures as AfterUsePictures;
        if (pictures.canSave) return;
        pictures.uploaded(1, 'upload/F1.jpg', 'F1');
        pictures.addressed(1, 'upload/F1.jpg');
      },
      target: inPage('.save-pictures'),
      refusal: refused('图片数量超出上限'),
    },
  ],
  [
    'organisation chart "添加部门" "确定"',
    {
      button: '.department-dialog .dialog-confirm',
      open: ['/pages/organizationChart/organizationChart'],
      request: ['POST', 'org/v1/add'],
      prepare: (vm) => Object.assign(vm, { addDepartmentShow: true, newDepartmentName: '审计组' }),
      target: inPage('.department-dialog .dialog-confirm'),
      refusal: refused('部门名称已存在'),
    },
  ],
];

let app: BootedApp;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/** Picks from the open sheet: a second tap opened none of its own. */
async function pick(entry: number): Promise<void> {
  expect(app.mk.ui.sheets.filter((s) => !s.settled)).toHaveLength(1);
  app.mk.ui.openSheet!.tap(entry);
  await app.flush();
}

describe('one tap, one request', () => {
  it.each(cases)('%s', async (_name, c) => {
    const held: ((r: HttpResponse | 'lost') => void)[] = [];
    const [method, match] = c.request;
    // The pages a case opens are the app's own; the others it may reach are stand-ins.
    const routes = c.open.map((u) => u.slice(1).split('?')[0]);
    app = await bootApp({
      start: c.open[0],
      pages: Object.fromEntries(Object.entries(pages).filter(([route]) => !routes.includes(route))),
      storage: { token: 'T1', userId: 'U1001', companyId: 'COM20270001', cellphone: '13800000001', ...c.storage },
      before: (mk) => {
        globalData.unitInfo = { companyId: 'COM20270001', companyName: '示范科技' };
        for (const [m, u, r] of c.answers ?? []) mk.net.on(m, u, r);
        mk.net.on(
          method,
          match,
          () =>
            new Promise<HttpResponse>((answer, fail) =>
              held.push((r) => (r === 'lost' ? fail(transportFailure()) : answer(r))),
            ),
        );
      },
    });
    for (const url of c.open.slice(1)) await app.kit.nav.navigateTo(url);
    await vi.advanceTimersByTimeAsync(500);
    c.prepare?.(app.vm());
    await vi.advanceTimersByTimeAsync(400);
    const button = c.target(app);
    expect(button, c.button).not.toBeNull();

    // Requests of the page's own loading, if any, came before.
    const before = app.mk.net.sent(match).length;
    button!.click();
    button!.click();
    await app.flush();
    if (c.pick !== undefined) await pick(c.pick);
    expect(app.mk.net.sent(match)).toHaveLength(before + 1);

    // Answered: the button works again.
    held.at(-1)!(c.refusal);
    await app.flush();
    c.prepare?.(app.vm());
    await vi.advanceTimersByTimeAsync(400);
    c.target(app)!.click();
    await app.flush();
    if (c.pick !== undefined) await pick(c.pick);
    expect(app.mk.net.sent(match)).toHaveLength(before + 2);
  });

  it('a signed-in "登录" sends nothing more while the home tab opens', async () => {
    app = await bootApp({
      start: '/pages/login/login',
      pages,
      before: (mk) =>
        mk.net.on(
          'POST',
          'user/v1/login',
          envelope({
            user: { userId: 'U1', mobile: '13800000001', companyId: 'COM1' },
            company: { companyId: 'COM1', companyName: '示范' },
            token: 'T-NEW',
            companyCount: 1,
            partnerCount: 0,
          }),
        ),
    });
    Object.assign(app.vm(), { cellphone: '13800000001', authCode: '123456', isActive: true, buttonColor: true });
    await app.flush();
    app.page()!.querySelector<HTMLElement>('.submit.active')!.click();
    await app.flush();
    await vi.advanceTimersByTimeAsync(500);
    app.page()!.querySelector<HTMLElement>('.submit.active')!.click();
    await app.flush();
    expect(app.mk.net.sent('user/v1/login')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(app.routes()).toEqual(['pages/index/index']);
  });
});

interface AskCase {
  open: string;
  request: [string, string];
  /** The rows or choice the page shows before the tap. */
  prepare(vm: Record<string, unknown>): void;
  target: string;
  /** Stored values besides the signed-in person. */
  storage?: Record<string, unknown>;
  /** The tap closes the panel it sits in: the user opens it again before each tap. */
  closes?: boolean;
}

// A tap that asks before it sends: one dialog at a time, its confirmed request once, no dialog while it is on
// its way, and after the answer the tap asks again.
const asking: [string, AskCase][] = [
  [
    'use permission "确定"',
    {
      open: `/pages/permission/permission?json=${rawJsonValue(MEMBER)}`,
      request: ['POST', 'user/v1/update'],
      prepare: (vm) => (vm.status = 1),
      target: '.confirm',
    },
  ],
  [
    'unit address "删除"',
    {
      open: '/pages/addressList/addressList',
      request: ['POST', 'address/v2/delete-by-id'],
      prepare: (vm) =>
        ((vm.list as { rows: unknown[] }).rows = [{ id: 'A1', name: '王芳', area: '上海市', detail: '1号' }]),
      target: '.delete',
    },
  ],
  [
    'approval template "删除"',
    {
      open: '/pages/templateManagement/templateManagement',
      request: ['POST', 'template/v1/T1/delete'],
      prepare: (vm) => (vm.list = [{ templateId: 'T1', templateName: '合同审批' }]),
      target: '.delete',
    },
  ],
  [
    'device template "删除"',
    {
      open: '/pages/setTemplate/setTemplate?deviceId=D2002',
      request: ['POST', 'device-template/v1/B1/delete'],
      prepare: (vm) => (vm.list = [{ id: 'B1', useType: '合同用印', templateName: '合同审批' }]),
      target: '.delete',
    },
  ],
  [
    'seal category "删除"',
    {
      open: '/pages/usingCategory/usingCategory',
      request: ['POST', 'seal-type/v1/S1/delete'],
      prepare: (vm) => (vm.list = [{ id: 'S1', useType: '合同用印' }]),
      target: '.delete',
    },
  ],
  [
    'service order "删除订单"',
    {
      open: '/pages/orderList/orderList',
      request: ['POST', 'order/v2/delete'],
      prepare: (vm) => ((vm.list as { rows: unknown[] }).rows = [{ orderId: 'O1', orderState: 5 }]),
      target: '.delete',
    },
  ],
  [
    'provider goods order "确认接单"',
    {
      open: '/pages/partner/orderDetail/index?id=GB1',
      request: ['POST', 'goods-buy-record/v2/update-status'],
      prepare: (vm) => (vm.baseData = GOODS_ORDER),
      target: '.button.accept',
    },
  ],
  [
    'provider goods order "拒绝接单" "确定"',
    {
      open: '/pages/partner/orderDetail/index?id=GB1',
      request: ['POST', 'goods-buy-record/v2/update-status'],
      prepare: (vm) =>
        Object.assign(vm, {
          baseData: GOODS_ORDER,
          showModal1: true,
          refuseReason: '缺货',
        }),
      target: '.refuse-panel .panel-sure',
    },
  ],
  [
    'unit invoice title "删除"',
    {
      open: '/pages/invoiceTitle/invoiceTitle',
      request: ['POST', 'invoice-title/v1/TT1/delete'],
      prepare: (vm) => ((vm.list as { rows: unknown[] }).rows = [{ titleId: 'TT1', titleType: 1, ...TITLE }]),
      target: '.delete',
    },
  ],
  [
    'provider invoice title "删除"',
    {
      open: '/pages/partner/invoicehead/invoicehead',
      request: ['POST', 'invoice-title/v1/TT1/delete'],
      prepare: (vm) => (vm.invoList = [{ titleId: 'TT1', titleType: 1, ...TITLE }]),
      target: '.delete',
    },
  ],
  [
    'authorisation records "审核用印"',
    {
      open: '/pages/authorizationRecords/authorizationRecords?deviceId=D2002',
      request: ['POST', 'authorization/v1/audit'],
      prepare: (vm) =>
        ((vm.list as { rows: unknown[] }).rows = [
          { empowerId: 'E1', empowerNo: 'SQ1', state: 2, authUserName: '王芳', applyUserName: '唐磊' },
        ]),
      target: '.audit',
    },
  ],
  [
    'authorisation records "结束用印" of an online authorisation',
    {
      open: '/pages/authorizationRecords/authorizationRecords?deviceId=D2002',
      request: ['POST', 'authorization/v1/close'],
      prepare: (vm) =>
        ((vm.list as { rows: unknown[] }).rows = [{ empowerId: 'E1', empowerNo: 'SQ1', deviceId: 'D2002', state: 1 }]),
      target: '.end',
    },
  ],
  [
    'provider "退出登录"',
    {
      open: '/pages/partner/goSetting/goSetting',
      request: ['POST', 'member/v1/logout'],
      prepare: () => undefined,
      target: '.row.out',
    },
  ],
  [
    'provider address "删除"',
    {
      open: `/pages/partner/address/addressList?item=${encodeURIComponent(JSON.stringify({ companyId: 'PAR20270001' }))}`,
      request: ['POST', 'address/v2/delete-by-id'],
      prepare: (vm) =>
        ((vm.list as { rows: unknown[] }).rows = [{ id: 'A1', name: '李四', area: '北京市', detail: '1号' }]),
      target: '.delete',
    },
  ],
  [
    'application card "撤回"',
    {
      open: '/pages/particularsApply/particularsApply',
      request: ['POST', 'apply/v2/revoke'],
      prepare: (vm) => Object.assign(vm, { apply: RUNNING_APPLY, shownAt: 0 }),
      target: '.revoke',
    },
  ],
  [
    'hand-over, a member chosen',
    {
      open: '/pages/selectUser2/selectUser2?id=E1',
      request: ['POST', 'authorization/change-auth-user'],
      prepare: (vm) => (vm.list = [{ orgName: '预算组', users: [{ userId: 'U7', realName: '唐磊' }] }]),
      target: '.member',
    },
  ],
  [
    'member card "设置为管理员"',
    {
      open: '/pages/membershipInformation/membershipInformation?userId=U7',
      request: ['POST', 'user/v1/set-admin'],
      storage: { buttonpremissions: ['enterprise:addadministrator'] },
      prepare: (vm) => (vm.card = { ...MEMBER, role: '3', phoneNumber: '13900000007' }),
      target: '.bar-button.setAdmin',
    },
  ],
  [
    'member card "取消权限" of a kept seal',
    {
      open: '/pages/membershipInformation/membershipInformation?userId=U7',
      request: ['POST', 'device/v1/inner/update-managers'],
      storage: { buttonpremissions: ['enterprise:cancelsealmanagement'] },
      prepare: (vm) =>
        Object.assign(vm, { card: { ...MEMBER, role: '2' }, kept: [{ deviceId: 'D2002', deviceName: '合同专用章' }] }),
      target: '.cancel-seal',
    },
  ],
  [
    'provider goods order "线下配送"',
    {
      open: '/pages/partner/orderDetail/index?id=GB1',
      request: ['POST', 'goods-buy-record/v2/update-status'],
      prepare: (vm) => (vm.baseData = ACCEPTED_ORDER),
      target: '.button.deliver',
    },
  ],
  [
    'provider goods order "快递发货" "确定"',
    {
      open: '/pages/partner/orderDetail/index?id=GB1',
      request: ['POST', 'goods-buy-record/v2/update-status'],
      prepare: (vm) =>
        Object.assign(vm, { baseData: ACCEPTED_ORDER, showModal: true, courierCompany: '顺丰', courierNumber: 'SF1' }),
      target: '.ship-panel .panel-sure',
      closes: true,
    },
  ],
  [
    'waiting list "结束用印" of an online authorisation',
    {
      open: '/pages/withUsing/withUsing',
      request: ['POST', 'authorization/v1/close'],
      prepare: (vm) => (vm.myaudit = [{ empowerId: 'E1', deviceId: 'D2002', state: 0, useType: 1 }]),
      target: '.card-button.endOnline',
    },
  ],
];

describe('one tap, one dialog', () => {
  it.each(asking)('%s', async (_name, c) => {
    const held: ((r: HttpResponse) => void)[] = [];
    app = await bootApp({
      start: '/pages/equipmentDetails/equipmentDetails',
      pages: { 'pages/equipmentDetails/equipmentDetails': pages['pages/equipmentDetails/equipmentDetails'] },
      storage: { token: 'T1', userId: 'U1001', companyId: 'COM20270001', cellphone: '13800000001', ...c.storage },
      before: (mk) => mk.net.on(c.request[0], c.request[1], () => new Promise<HttpResponse>((r) => held.push(r))),
    });
    await app.kit.nav.navigateTo(c.open);
    await vi.advanceTimersByTimeAsync(500);
    c.prepare(app.vm());
    await app.flush();
    const tap = async () => {
      if (c.closes) {
        c.prepare(app.vm());
        await app.flush();
      }
      app.page()!.querySelector<HTMLElement>(c.target)!.click();
      await app.flush();
    };
    const ui = app.mk.ui;

    await tap();
    await tap();
    expect(ui.modals).toHaveLength(1);
    ui.openModal!.answer(true);
    await app.flush();
    expect(held).toHaveLength(1);
    // On its way: neither a dialog nor a send.
    await tap();
    expect([ui.modals.length, held.length]).toEqual([1, 1]);

    held[0](refused('操作失败'));
    await app.flush();
    c.prepare(app.vm());
    await vi.advanceTimersByTimeAsync(2000);
    await tap();
    expect(ui.modals).toHaveLength(2);
  });
});

describe('one tap, one road', () => {
  const boot = (start: string) =>
    bootApp({
      start,
      pages: {},
      storage: { token: 'T1', userId: 'U1001', companyId: 'COM20270001', cellphone: '13800000001' },
    });

  it('a paid course "我要观看" opens one order page', async () => {
    app = await boot('/pages/liveStreaming/liveStreaming?id=C1');
    await vi.advanceTimersByTimeAsync(500);
    app.vm().liveCourseInfo = { id: 'C1', name: '智能印章进阶', fee: 99 };
    await app.flush();
    const watch = () => app.page()!.querySelector<HTMLElement>('.watch')!;
    const opened = () => app.mk.nav.urls('navigateTo').filter((u) => String(u).startsWith('/pages/pay3/pay3'));
    watch().click();
    watch().click();
    await vi.advanceTimersByTimeAsync(500);
    expect(opened()).toEqual(['/pages/pay3/pay3?id=C1']);

    await app.kit.nav.navigateBack();
    await vi.advanceTimersByTimeAsync(500);
    watch().click();
    await vi.advanceTimersByTimeAsync(500);
    expect(opened()).toHaveLength(2);
  });

  it("the provider goods order's courier scan opens one scanner", async () => {
    app = await boot('/pages/partner/orderDetail/index?id=GB1');
    await vi.advanceTimersByTimeAsync(500);
    Object.assign(app.vm(), { baseData: ACCEPTED_ORDER, showModal: true });
    await app.flush();
    app.mk.scan.results.push('SF1001', 'SF1002');
    const scan = () => app.page()!.querySelector<HTMLElement>('.ship-panel .scan')!;
    scan().click();
    scan().click();
    await app.flush();
    expect([app.mk.scan.asked.length, app.vm().courierNumber]).toEqual([1, 'SF1001']);

    scan().click();
    await app.flush();
    expect([app.mk.scan.asked.length, app.vm().courierNumber]).toEqual([2, 'SF1002']);
  });
});

// A tap that picks pictures and sends them: one chooser at a time, one upload, and after the upload's
// answer the tap opens the chooser again.
const picking: [string, { open: string; target: string }][] = [
  ['application letter "拍照上传"', { open: '/pages/applicationLetter/applicationLetter', target: 'img.placeholder' }],
  ['provider application licence', { open: '/pages/partner/addPartner/addPartner', target: 'img[alt="营业执照"]' }],
  ['provider application voucher', { open: '/pages/partner/addPartner/addPartner', target: 'img.add-voucher' }],
  ['special-trade certificate', { open: '/pages/partner/audit/audit', target: 'img[alt="特行证"]' }],
  ['provider unit change licence', { open: '/pages/partner/alterunit/alterunit', target: '.add' }],
  ['qualification licence', { open: '/pages/unitQualification/unitQualification', target: 'img[alt="营业执照"]' }],
  ['qualification identity', { open: '/pages/unitQualification/unitQualification', target: '.side.front img' }],
  ['provider offline voucher', { open: '/pages/partner/offlinepayment/offlinepayment', target: '.placeholder' }],
  ['unit offline voucher', { open: '/pages/offlinePayment/offlinePayment', target: '.placeholder' }],
  ['provider customer licence scan', { open: '/pages/partner/addCompany/addCompany', target: '.scan' }],
];

describe('one tap, one pick', () => {
  it.each(picking)('%s', async (_name, c) => {
    const held: (() => void)[] = [];
    app = await bootApp({
      start: c.open,
      pages: {},
      storage: { token: 'T1', userId: 'U1001', companyId: 'COM20270001', cellphone: '13800000001' },
      before: (mk) =>
        mk.net.onUpload(
          /./,
          () =>
            new Promise((r) =>
              held.push(() => r({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传失败', data: null }) })),
            ),
        ),
    });
    await vi.advanceTimersByTimeAsync(500);
    const ui = app.mk.ui;
    const tap = async () => {
      const el = app.page()!.querySelector<HTMLElement>(c.target);
      expect(el, c.target).not.toBeNull();
      el!.click();
      await app.flush();
    };
    app.mk.media.queuePicture('pic', 'one.jpg');
    await tap();
    await tap();
    expect(ui.sheets).toHaveLength(1);
    ui.openSheet!.tap(1);
    await vi.advanceTimersByTimeAsync(0);
    await app.flush();
    expect(app.mk.net.uploads).toHaveLength(1);
    await tap();
    expect([ui.sheets.length, app.mk.net.uploads.length]).toEqual([1, 1]);

    held[0]();
    await vi.advanceTimersByTimeAsync(2000);
    await tap();
    expect(ui.sheets).toHaveLength(2);
  });
});
