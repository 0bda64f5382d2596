// How the atlas opens each page that reads its query: the way its opener does. A page is
// reached by tapping the first record of the list that opens it (the opener builds the
// query itself), or, where the opener hands over what it holds rather than a row, with the
// query built from the demo as it comes: the stand-in's answer to the signed-in person, or
// what the app keeps. No id of the demo is written here where a lookup finds it.
import type { Locator } from 'playwright-core';
import type { Ask, Stop } from './atlas';
import { PHOTO_USES, ROAD_USES } from '../../server/demo/roadFixtures';
import { addEntry } from './sealRequestSteps';
import { chooseInSheet, goBack, pageOf } from './steps';

const PORTAL = 'pages/partner/partnerindex/partnerindex';

/** A stop reached from `from` by tapping its first `tap`. */
const via = (route: string, from: Stop | string, tap: string | ((opener: Locator) => Promise<void>)): Stop => ({
  route,
  via: { stop: typeof from === 'string' ? { route: from } : from, tap },
});

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));

/** The provider the portal keeps, as the portal's pages hand it on in `item`. */
const provider =
  (more = '') =>
  async (a: Ask) =>
    `?item=${enc(await a.stored('unitInfo'))}${more}`;

/** The first row of a list answer (a bare list, or one under `list`, `rows` or `records`). */
export function firstRow(data: unknown): Record<string, unknown> {
  const d = data as { list?: unknown; rows?: unknown; records?: unknown } | unknown[];
  const list = Array.isArray(d) ? d : (d?.list ?? d?.rows ?? d?.records);
  const row = Array.isArray(list) ? list[0] : undefined;
  if (typeof row !== 'object' || row === null) throw new Error(`no record in ${JSON.stringify(data).slice(0, 120)}`);
  return row as Record<string, unknown>;
}

// ------------------------------------------------------------------------------ the unit

const EQUIPMENT_BINDING = 'pages/equipmentBinding/equipmentBinding';
const DEVICE_DETAILS = via('pages/equipmentDetails/equipmentDetails', EQUIPMENT_BINDING, '.card.bound');
// The chart's first row is the signed-in 张明 himself: the first of the others is opened.
const MEMBERS = via(
  'pages/membershipInformation/membershipInformation',
  'pages/organizationChart/organizationChart',
  (chart) => chart.locator('.member').nth(1).click(),
);
const TEMPLATE_EDITOR = via(
  'pages/templateManagementDetails/templateManagementDetails',
  'pages/templateManagement/templateManagement',
  '.edit',
);
const INVOICE_DETAILS = via(
  'pages/invoiceRecordDetails/invoiceRecordDetails',
  'pages/invoiceRecord/invoiceRecord',
  '.record',
);
const WITH_USING = 'pages/withUsing/withUsing';
// The device choosers of the three record lists: applications, authorisations, uses.
const APPLY_RECORDS = via('pages/applicationRecord/applicationRecord', 'pages/sumLiveList/sumLiveList', '.card.bound');
const AUTH_RECORDS = via(
  'pages/authorizationRecords/authorizationRecords',
  'pages/sumLiveList/sumLiveList2',
  '.card.bound',
);
const USAGE = via('pages/usageRecord/usageRecord', 'pages/sumLiveList/sumLiveList3', '.card.bound');
const PAY = via('pages/pay2/pay2', 'pages/paySealList/paySealList', '.go');
const SUBMIT = via(
  'pages/submitCertification/submitCertification',
  'pages/unitInformation/unitInformation',
  '.row.cert',
);
const START_INVOICE = via('pages/startInvoice/startInvoice', 'pages/invoiceList/invoiceList', async (orders) => {
  await orders.locator('.order-row').first().click();
  await orders.locator('.next').click();
});
const LEDGER = via('pages/usingTheParameter/usingTheParameter', 'pages/equipmentList2/equipmentList2', '.ledger');
const ENTRY = via('pages/sealMessage/sealMessage', 'pages/sealRequest/sealRequest', '.add-entry');
/** The entry with the device of the application road of the browser tests, whose categories have templates. */
const ENTRY_WITH_DEVICE: Stop = {
  ...ENTRY,
  via: {
    stop: { route: 'pages/sealRequest/sealRequest' },
    tap: async (form) => {
      const page = form.page();
      await form.locator('.add-entry').click();
      const entry = pageOf(page, ENTRY.route);
      await entry.locator('.row-device').click();
      const picker = pageOf(page, 'pages/equipmentList/equipmentList');
      await picker.locator('.picker-row', { has: page.locator('.title', { hasText: /^审批专用章\(/ }) }).click();
      await entry.locator('.authorisers .person').first().waitFor({ state: 'visible', timeout: 8000 });
    },
  },
};
const TEMPLATE_FORM = via(
  'pages/setTemplateAdd/setTemplateAdd',
  via('pages/setTemplate/setTemplate', DEVICE_DETAILS, '.set-template'),
  '.create',
);
const MANUAL = via(
  'pages/operatingInstructions/operatingInstructions2',
  'pages/operatingInstructions/operatingInstructions',
  '.row',
);

// ----------------------------------------------------------------------------- the portal

const CUSTOMERS: Stop = { route: 'pages/partner/enterprisemanagement/enterprisemanagement1', query: provider() };
const CUSTOMER = via('pages/partner/enterpriseinfo/enterpriseinfo', CUSTOMERS, '.card .detail');
const CUSTOMER_DEVICES = via('pages/partner/enterpriseinfo/enterpriseEquipment', CUSTOMER, '.row.devices');
const DEVICES: Stop = { route: 'pages/partner/equipList/equipList', query: provider() };
const EARNINGS: Stop = { route: 'pages/partner/acount/acountDetail', query: provider() };
const USERS: Stop = { route: 'pages/partner/userTotal/userTotal', query: provider() };
const SALES: Stop = { route: 'pages/partner/sumtotal/sumtotal', query: provider() };
const ORDERS: Stop = { route: 'pages/partner/orderList/orderList', query: provider() };
const GOODS_ORDERS: Stop = { route: 'pages/partner/orderList/index', query: provider('&status=0') };
const SHOP: Stop = { route: 'pages/partner/shopList/shopList', query: provider() };
const GOODS = via('pages/partner/goodsDetail/index', SHOP, '.tile');
const INVOICE = via(
  'pages/partner/invoiceinfoall/invoiceinfoall',
  'pages/partner/invoicerecord/invoicerecord',
  '.record',
);
const BELONG = via('pages/partner/belongcompany/belongcompany', USERS, '.row.user');
const PROVIDER_CARD: Stop = { route: 'pages/partner/manageuser/manageuser', query: provider() };
const PAYMENT = via('pages/partner/paymentcost/paymentcost', DEVICES, '.action.pay');
const SMS: Stop = { route: 'pages/partner/message/sendMessage', query: provider() };
const ADDRESSES: Stop = { route: 'pages/partner/address/addressList', query: provider() };
export const PARTNERS: Stop = { route: 'pages/partner/cooperpartners/cooperpartners', query: provider() };

/** Each route that reads its query, opened as its opener opens it. */
export const OPENERS: Stop[] = [
  // The unit's own lists and their records.
  DEVICE_DETAILS,
  MEMBERS,
  TEMPLATE_EDITOR,
  INVOICE_DETAILS,
  APPLY_RECORDS,
  AUTH_RECORDS,
  USAGE,
  MANUAL,
  via('pages/particularsApply/particularsApply', APPLY_RECORDS, '.apply-row'),
  via('pages/particularsAuthorization/particularsAuthorization', AUTH_RECORDS, '.records'),
  via('pages/usageRecordSeek/usageRecordSeek', USAGE, '.export'),
  via('pages/theInvoiceOrder/theInvoiceOrder', INVOICE_DETAILS, '.look'),
  LEDGER,
  via('pages/complaintDetails/complaintDetails', 'pages/complaintList/complaintList', '.details'),
  via('pages/approvalParticulars/approvalParticulars', 'pages/sealApproval/sealApproval', '.approval'),
  via('pages/orderDetails/orderDetails', 'pages/orderList/orderList', '.order-card'),
  via('pages/myUsageRecord/myUsageRecord', 'pages/myPackage/myPackage', '.usage'),
  via(
    'pages/organizationalManagement/organizationalManagement',
    'pages/organizationChart/organizationChart',
    async (chart) => {
      await chart.locator('.tab', { hasText: '组织管理' }).click();
      await chart.locator('.sub-unit').first().click();
    },
  ),
  via('pages/operatingInstructions/operatingInstructions3', MANUAL, '.entry.sub'),
  via('pages/liveStreaming/liveStreaming', 'pages/liveTraining/liveTraining', '.course'),
  via(
    'pages/upgradeRecord/upgradeRecord',
    { route: 'pages/paySealList/paySealList', query: '?from=update' },
    '.records',
  ),
  PAY,
  via('pages/offlinePayment/offlinePayment', PAY, (pay) => pay.getByText('线下支付', { exact: true }).click()),
  via('pages/threeguarantees/threeguarantees', DEVICE_DETAILS, '.warranty'),
  TEMPLATE_FORM.via!.stop,
  via('pages/addSteward/addSteward', DEVICE_DETAILS, '.bottom-button.addKeeper'),
  via('pages/permission/permission', MEMBERS, '.use-permission'),
  via('pages/addApprover/addApprover', TEMPLATE_EDITOR, '.plus'),
  via('pages/selectUser2/selectUser2', WITH_USING, '.row.assign'),
  { route: 'pages/equipmentList3/equipmentList3', query: '?style=sealTrack' },
  // "单位认证" of the unit page: 张明's unit's certification is in review (its material), 示范认证's is passed.
  via('pages/authenticationData/authenticationData', 'pages/unitInformation/unitInformation', '.row.cert'),
  via('pages/unitCertification/unitCertification', 'pages/unitInformation/unitInformation', '.row.cert'),
  // 待付认证's stored certification waits for its fee: "单位认证" opens the hub and its three forms.
  SUBMIT,
  via('pages/unitQualification/unitQualification', SUBMIT, '.row.qualification'),
  via('pages/applicationLetter/applicationLetter', SUBMIT, '.row.letter'),
  via('pages/startInvoice/openInvoice', SUBMIT, '.row.invoice'),
  // The unit's invoice form from its first invoiceable order, and the title list it opens.
  START_INVOICE,
  via('pages/invoiceTitle/invoiceTitle', START_INVOICE, '.row.title-pick'),
  // The photographed use of the demo's photo road, started from its card of the waiting list.
  via('pages/camera/camera', WITH_USING, async (list) => {
    await list.locator('.card', { hasText: PHOTO_USES.plain.empowerNo }).locator('.card-button.start').first().click();
    await list.locator('.notice-confirm').click();
  }),
  // "试章" of the device page's further actions, for the unit's first device of a family that offers it.
  {
    route: 'pages/authorization/authorization',
    query: async (a) => {
      const unit = (await a.stored('unitInfo')) as { companyId?: string };
      const d = [...a.harness.server.store.devices.values()].find(
        (x) => x.companyId === unit.companyId && !/^K42/.test(x.model),
      );
      if (!d) throw new Error('the unit holds no device that offers a trial stamp');
      const { deviceId, deviceName, imei, serviceState } = d;
      return `?deviceInfo=${enc({ deviceId, deviceName, imei, serviceState })}`;
    },
  },
  // 张明's newest authorisation, a QX, started over its own network: the use information page.
  via('pages/useSealInfo/useSealInfo', WITH_USING, async (list) => {
    await list.locator('.card').first().locator('.card-button.start').click();
    await list.page().locator('.van-action-sheet__item', { hasText: 'GPRS' }).click();
  }),
  // The K42 use of the demo's road holder, started from its card: the connect page.
  via('pages/bluetooth/bluetooth', WITH_USING, async (list) => {
    await list.locator('.card', { hasText: ROAD_USES.k42.empowerNo }).locator('.card-button.start').click();
    await list.locator('.notice-confirm').click();
  }),
  // The application form's entry, and what it opens for its device.
  ENTRY,
  via('pages/selectCategory/selectCategory', ENTRY_WITH_DEVICE, '.row-category'),
  via('pages/addAuthorization/addAuthorization', ENTRY_WITH_DEVICE, '.add-authoriser'),
  // The device page's template setting, and what its form opens.
  TEMPLATE_FORM,
  via('pages/usingCategory2/usingCategory2', TEMPLATE_FORM, '.row.category'),
  via('pages/selectTemplate/selectTemplate', TEMPLATE_FORM, '.row.template'),
  // The application form's file types, for the device of its first entry.
  via('pages/sealType/sealType', 'pages/sealRequest/sealRequest', async (form) => {
    await addEntry(form.page(), form, '合同章');
    await form.locator('.row-file-type').click();
  }),
  // The member page's action sheet.
  via('pages/changeDepartment/changeDepartment', MEMBERS, async (member) => {
    await member.locator('.edit-icon').click();
    await chooseInSheet(member.page(), '更改部门');
  }),
  via('pages/changeRoles/changeRoles', MEMBERS, async (member) => {
    await member.locator('.edit-icon').click();
    await chooseInSheet(member.page(), '更改角色');
  }),
  via('pages/addAddress/addAddress', 'pages/addressList/addressList', '.edit'),
  via('pages/invoiceTitleDetails/invoiceTitleDetails', 'pages/invoiceTitle/invoiceTitle', '.title-row .edit'),
  via(
    'pages/pay3/pay3',
    // The first course with a fee: a free one enrols at once.
    via(
      'pages/liveStreaming/liveStreaming',
      'pages/liveTraining/liveTraining',
      '.course:not(:has(.course-price:text-is("免费")))',
    ),
    '.watch',
  ),
  via('pages/addCcPerson/addCcPerson', TEMPLATE_EDITOR, '.copy-to-add'),
  via('pages/bindingEquipment/bindingEquipment', EQUIPMENT_BINDING, async (binding) => {
    await binding.locator('.van-tab', { hasText: '未绑定' }).click();
    await binding.locator('.card.unbound').first().click();
  }),
  // "录入人脸" of a member's action sheet.
  via('pages/faceCheck/faceCheck1', MEMBERS, async (member) => {
    await member.locator('.edit-icon').click();
    await chooseInSheet(member.page(), '录入人脸');
  }),
  via('pages/unitEditor/unitEditor', 'pages/unitInformation/unitInformation', async (opener) => {
    await opener.locator('.manage').click();
    await chooseInSheet(opener.page(), '修改单位信息');
  }),

  // The portal's lists open with the provider the portal keeps, and their records from them.
  CUSTOMERS,
  CUSTOMER,
  CUSTOMER_DEVICES,
  DEVICES,
  EARNINGS,
  USERS,
  SALES,
  ORDERS,
  GOODS_ORDERS,
  SHOP,
  GOODS,
  INVOICE,
  SMS,
  ADDRESSES,
  { route: 'pages/partner/wallet/wallet', query: provider() },
  PROVIDER_CARD,
  { route: 'pages/partner/businessList/businessList', query: provider() },
  { route: 'pages/partner/equipList/equipList2', query: provider() },
  { route: 'pages/partner/payPackage/payPackage', query: provider() },
  via('pages/partner/address/addressForm', ADDRESSES, '.edit'),
  // Only a keeper's or an administrator's card lists devices: the first user whose card does.
  via('pages/partner/enterpriseinfo/enterprisedevice', USERS, async (users) => {
    const page = users.page();
    const card = pageOf(page, BELONG.route);
    for (let i = 0; i < (await users.locator('.row.user').count()); i++) {
      await users.locator('.row.user').nth(i).click();
      await card.waitFor({ state: 'visible', timeout: 8000 });
      await page.waitForTimeout(500);
      if (await card.locator('.devices').count()) return card.locator('.devices').click();
      await goBack(page);
    }
    throw new Error('no user of the provider keeps devices');
  }),
  via('pages/partner/deviceDetails/deviceDetails', DEVICES, '.action.details'),
  PAYMENT,
  via('pages/partner/profitDetail/profitDetail', EARNINGS, '.detail'),
  BELONG,
  via('pages/partner/orderDetail/orderDetail', ORDERS, '.card'),
  via('pages/partner/orderDetail/index', GOODS_ORDERS, '.order-card'),
  via('pages/partner/invoiceorderform/invoiceorderform', INVOICE, '.look'),
  via('pages/partner/invoiceinfo/invoiceinfo', 'pages/partner/invoicehead/invoicehead', '.title-row .edit'),
  via('pages/partner/message/template', SMS, '.template-row'),
  via('pages/partner/alterunit/alterunit', PROVIDER_CARD, async (card) => {
    await card.locator('.manage').click();
    await chooseInSheet(card.page(), '修改单位信息');
  }),
  via('pages/partner/offlinepayment/offlinepayment', PAYMENT, '.pay-way'),
  // The provider's invoice form from its first invoiceable order.
  via('pages/partner/elecinvoice/elecinvoice', 'pages/partner/selectorderform/selectorderform', async (orders) => {
    await orders.locator('.order-row').first().click();
    await orders.locator('.next').click();
  }),
  via('pages/partner/cooperstatis/cooperstatis', PARTNERS, '.card .detail'),
];

export { PORTAL };
