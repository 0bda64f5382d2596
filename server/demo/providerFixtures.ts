// The service-provider tree of the demo, for every portal page. A provider's
// `partnerId` is its superior ("0" at the top); a customer unit's `partnerId`
// is the provider that serves it; a device's `partnerId` the provider that
// holds it (in stock while its `companyId` is "", else delivered).
//
//   PARHQ01  总部服务 (head office: may ask for partner "0", the whole platform)   admin 孔立 U1060
//   ├─ PAR20270001  示范服务   admin 王芳 U1003, administrator 蒋悦 U1065
//   │  ├─ PAR20270011  东区服务   admin 曹宁 U1062
//   │  │  └─ PAR20270111  东城服务站   admin 魏然 U1064
//   │  └─ PAR20270012  西区服务   admin 严青 U1063, 王芳 U1003 a member
//   └─ PAR20270002  示范科技服务   the credit code of the demo unit COM20270001; admin 陶然 U1061, 张明 U1001 a member
//
// Customers (units COM20270060–0076, see customerCompanies), most with a main administrator and some with a
// member; 示范服务's own customers have eleven users (U1066, U1067, U1073–U1080, and 顾青 U1081 of the
// provider's devices; every role, one without a name, one disabled). Devices D2060–D2067, delivered or in stock; D2079 is 远航物流's own, kept
// by 吕风 U1076. 王芳 also has two
// applications to become a new provider: one rejected (with its reason), one
// in review; `listbyuser` lists them as rows without `companyId`.
//
// People follow the demo rule `U1nnn` signs in with `13800000nnn`.
import { daysFromStart, msFromStart } from './days';
import type { Banner, Company, Department, Device, Membership, PartnerApply, Person } from '../store/model';

export const HQ_PARTNER_ID = 'PARHQ01';
/** 王芳's provider, under the head office; she signs in to it. */
export const FIRST_PARTNER_ID = 'PAR20270001';
/** The provider with the demo unit's credit code: 张明 switches into it from the my tab. */
export const UNIT_PARTNER_ID = 'PAR20270002';
export const EAST_PARTNER_ID = 'PAR20270011';
/** 王芳's second provider, for the company picker. */
export const WEST_PARTNER_ID = 'PAR20270012';
export const EAST_STATION_ID = 'PAR20270111';

const DEMO_UNIT_CODE = '91310000MA1K00DE0X';

const provider = (
  companyId: string,
  companyName: string,
  companyFullName: string,
  socialCreditCode: string,
  superior: [id: string, name: string],
  area: string,
  createDate: string,
): Company => ({
  companyId,
  companyName,
  companyFullName,
  socialCreditCode,
  companyType: 1,
  partnerId: superior[0],
  partnerName: superior[1],
  applyStatus: null,
  isDisable: 0,
  area,
  orgnizationType: 0,
  createDate,
});

export const providerCompanies = (): Company[] => [
  provider(
    HQ_PARTNER_ID,
    '总部服务',
    '示范印章服务总部有限公司',
    '91310000MA1K060H0A',
    ['0', ''],
    '上海市 上海市 黄浦区',
    daysFromStart(-458, '09:00:00'),
  ),
  provider(
    FIRST_PARTNER_ID,
    '示范服务',
    '示范印章服务有限公司',
    '91310000MA1K00PA1Y',
    [HQ_PARTNER_ID, '总部服务'],
    '上海市 上海市 浦东新区',
    daysFromStart(-410, '10:00:00'),
  ),
  provider(
    UNIT_PARTNER_ID,
    '示范科技服务',
    '示范科技有限公司',
    DEMO_UNIT_CODE,
    [HQ_PARTNER_ID, '总部服务'],
    '上海市 上海市 徐汇区',
    daysFromStart(-397, '11:00:00'),
  ),
  provider(
    EAST_PARTNER_ID,
    '东区服务',
    '东区印章服务有限公司',
    '91310000MA1K061E1B',
    [FIRST_PARTNER_ID, '示范服务'],
    '上海市 上海市 杨浦区',
    daysFromStart(-361, '09:30:00'),
  ),
  provider(
    WEST_PARTNER_ID,
    '西区服务',
    '西区印章服务有限公司',
    '91310000MA1K062W2C',
    [FIRST_PARTNER_ID, '示范服务'],
    '上海市 上海市 长宁区',
    daysFromStart(-322, '14:00:00'),
  ),
  provider(
    EAST_STATION_ID,
    '东城服务站',
    '东城印章服务站有限公司',
    '91310000MA1K063D3D',
    [EAST_PARTNER_ID, '东区服务'],
    '上海市 上海市 虹口区',
    daysFromStart(-288, '10:15:00'),
  ),
];

const customer = (
  companyId: string,
  companyName: string,
  companyFullName: string,
  code: string,
  by: Company,
  createDate: string,
  more: Partial<Company> = {},
): Company => ({
  companyId,
  companyName,
  companyFullName,
  socialCreditCode: code,
  companyType: 0,
  partnerId: by.companyId,
  partnerName: by.companyName,
  applyStatus: null,
  isDisable: 0,
  area: by.area,
  orgnizationType: 0,
  createDate,
  ...more,
});

/**
 * 示范服务 (PAR20270001) serves eleven customers directly, one more than a
 * list page: COM20270060 and 0065–0074, of which 0065/0066 pay, 0067 renews,
 * 0073 is an organisation with an organisation code and 0074 has no main
 * administrator. 东区服务 and the head office serve some more (0075, 0076).
 */
export function customerCompanies(): Company[] {
  const [hq, first, unitPartner, east, , station] = providerCompanies();
  return [
    customer(
      'COM20270060',
      '远航物流',
      '远航物流有限公司',
      '91310000MA1K0600A1',
      first,
      daysFromStart(-306, '09:15:00'),
    ),
    customer(
      'COM20270061',
      '青禾教育',
      '青禾教育科技有限公司',
      '91310000MA1K0611B2',
      east,
      daysFromStart(-299, '10:00:00'),
    ),
    customer(
      'COM20270062',
      '北辰制造',
      '北辰精密制造有限公司',
      '91310000MA1K0622C3',
      station,
      daysFromStart(-265, '14:30:00'),
    ),
    customer(
      'COM20270063',
      '南山餐饮',
      '南山餐饮管理有限公司',
      '91310000MA1K0633D4',
      hq,
      daysFromStart(-227, '11:45:00'),
    ),
    customer(
      'COM20270064',
      '星河咨询',
      '星河企业咨询有限公司',
      '91310000MA1K0644E5',
      unitPartner,
      daysFromStart(-215, '08:00:00'),
    ),
    customer(
      'COM20270065',
      '春晖印务',
      '春晖印务有限公司',
      '91310000MA1K0655F6',
      first,
      daysFromStart(-201, '09:30:00'),
      {
        customerClass: 1,
      },
    ),
    customer(
      'COM20270066',
      '海岳建设',
      '海岳建设工程有限公司',
      '91310000MA1K0666G7',
      first,
      daysFromStart(-183, '16:20:00'),
      {
        customerClass: 1,
      },
    ),
    customer(
      'COM20270067',
      '云帆商贸',
      '云帆商贸有限公司',
      '91310000MA1K0677H8',
      first,
      daysFromStart(-158, '10:10:00'),
      {
        customerClass: 2,
      },
    ),
    customer(
      'COM20270068',
      '长风物业',
      '长风物业管理有限公司',
      '91310000MA1K0688J9',
      first,
      daysFromStart(-144, '13:00:00'),
    ),
    customer(
      'COM20270069',
      '碧溪医药',
      '碧溪医药有限公司',
      '91310000MA1K0699K1',
      first,
      daysFromStart(-119, '15:40:00'),
    ),
    customer(
      'COM20270070',
      '松涛律所',
      '松涛律师事务所有限公司',
      '91310000MA1K0700L2',
      first,
      daysFromStart(-94, '09:00:00'),
    ),
    customer(
      'COM20270071',
      '明德会计',
      '明德会计服务有限公司',
      '91310000MA1K0711M3',
      first,
      daysFromStart(-76, '11:25:00'),
    ),
    customer(
      'COM20270072',
      '锦程旅游',
      '锦程旅游发展有限公司',
      '91310000MA1K0722N4',
      first,
      daysFromStart(-55, '17:05:00'),
    ),
    customer('COM20270073', '城南社区', '城南社区服务中心', 'ORG20270073', first, daysFromStart(-32, '10:30:00'), {
      orgnizationType: 1,
    }),
    customer(
      'COM20270074',
      '新苗文化',
      '新苗文化传播有限公司',
      '91310000MA1K0744P6',
      first,
      daysFromStart(-13, '14:00:00'),
    ),
    customer(
      'COM20270075',
      '东岸贸易',
      '东岸贸易有限公司',
      '91310000MA1K0755Q7',
      east,
      daysFromStart(-134, '09:45:00'),
    ),
    customer(
      'COM20270076',
      '总部直营',
      '总部直营印章有限公司',
      '91310000MA1K0766R8',
      hq,
      daysFromStart(-92, '16:00:00'),
    ),
  ];
}

const person = (userId: string, realName: string, createTime: string): Person => {
  const phone = `13800000${userId.slice(2)}`;
  return {
    userId,
    username: phone,
    mobile: phone,
    realName,
    faceImageUrl: null,
    appOpenid: '',
    openid: '',
    createTime,
  };
};

export const providerPeople = (): Person[] => [
  person('U1060', '孔立', daysFromStart(-425, '09:00:00')),
  person('U1061', '陶然', daysFromStart(-408, '10:30:00')),
  person('U1062', '曹宁', daysFromStart(-390, '14:00:00')),
  person('U1063', '严青', daysFromStart(-383, '09:45:00')),
  person('U1064', '魏然', daysFromStart(-357, '11:20:00')),
  person('U1065', '蒋悦', daysFromStart(-334, '16:00:00')),
  // The customers' administrators and members.
  person('U1066', '冯远', daysFromStart(-306, '09:20:00')),
  person('U1067', '陈舟', daysFromStart(-303, '10:00:00')),
  person('U1068', '褚禾', daysFromStart(-299, '10:10:00')),
  person('U1069', '卫辰', daysFromStart(-265, '14:40:00')),
  person('U1070', '沈山', daysFromStart(-227, '11:50:00')),
  person('U1071', '韩星', daysFromStart(-215, '08:10:00')),
  person('U1072', '杨河', daysFromStart(-214, '09:00:00')),
  person('U1073', '许晴', daysFromStart(-201, '09:40:00')),
  person('U1074', '郑川', daysFromStart(-183, '16:30:00')),
  person('U1075', '周岚', daysFromStart(-158, '10:20:00')),
  // 示范服务's further users (see customerUsers).
  person('U1076', '吕风', daysFromStart(-145, '09:00:00')),
  person('U1077', '施雨', daysFromStart(-123, '14:00:00')),
  person('U1078', '', daysFromStart(-82, '11:00:00')),
  person('U1079', '孟夏', daysFromStart(-60, '15:30:00')),
  person('U1080', '秦川', daysFromStart(-25, '10:45:00')),
];

const member = (
  userId: string,
  companyId: string,
  role: Membership['role'],
  more: Partial<Membership> = {},
): Membership => ({
  userId,
  companyId,
  role,
  orgId: '0',
  status: 0,
  ...more,
});

/** The department of 远航物流 its keeper 吕风 works in. */
export const CUSTOMER_DEPARTMENT_ID = 'ORG2076';

export const customerDepartments = (): Department[] => [
  { orgId: CUSTOMER_DEPARTMENT_ID, companyId: 'COM20270060', name: '行政部', parentId: '0' },
];

/** 王芳's own membership of her first provider stays with the demo's core people. */
export const providerMemberships = (): Membership[] => [
  member('U1060', HQ_PARTNER_ID, '0'),
  member('U1061', UNIT_PARTNER_ID, '0'),
  member('U1001', UNIT_PARTNER_ID, '3'),
  member('U1065', FIRST_PARTNER_ID, '1'),
  member('U1062', EAST_PARTNER_ID, '0'),
  member('U1063', WEST_PARTNER_ID, '0'),
  member('U1003', WEST_PARTNER_ID, '3'),
  member('U1064', EAST_STATION_ID, '0'),
  member('U1066', 'COM20270060', '0'),
  member('U1067', 'COM20270060', '3'),
  member('U1068', 'COM20270061', '0'),
  member('U1069', 'COM20270062', '0'),
  member('U1070', 'COM20270063', '0'),
  member('U1071', 'COM20270064', '0'),
  member('U1072', 'COM20270064', '3'),
  // Main administrators of the later customers; COM20270074 has none.
  ...['COM20270065', 'COM20270068', 'COM20270071', 'COM20270075'].map((c) => member('U1073', c, '0')),
  ...['COM20270066', 'COM20270069', 'COM20270072', 'COM20270076'].map((c) => member('U1074', c, '0')),
  ...['COM20270067', 'COM20270070', 'COM20270073'].map((c) => member('U1075', c, '0')),
  // With those and 顾青 (U1081), 示范服务's customers have eleven users (one more than a page): every role, one
  // without a name, and one disabled, who holds no role any more.
  member('U1076', 'COM20270060', '2', { orgId: CUSTOMER_DEPARTMENT_ID }),
  member('U1077', 'COM20270060', '1'),
  member('U1078', 'COM20270065', '3'),
  member('U1079', 'COM20270066', '3', { status: 1 }),
  member('U1080', 'COM20270068', '3'),
];

/** A provider's device: delivered to `companyId`, or in stock when that is "". */
const held = (
  deviceId: string,
  imei: string,
  partnerId: string,
  companyId: string,
  deliveryTime?: string,
): Partial<Device> & Pick<Device, 'deviceId' | 'imei' | 'model' | 'deviceName'> => ({
  deviceId,
  imei,
  model: 'KRV-K42',
  deviceName: companyId ? '公章' : '',
  macAddr: `A4:C1:38:06:${imei.slice(-4, -2)}:${imei.slice(-2)}`,
  partnerId,
  companyId,
  bindStatus: companyId ? 1 : '解绑',
  managerIds: [],
  ...(deliveryTime ? { deliveryTime } : {}),
});

/** Shaped into devices by the demo's device maker. */
export const providerDeviceFields = () => [
  held('D2060', '0000A4C1380600A1', FIRST_PARTNER_ID, 'COM20270060', daysFromStart(-61, '10:00:00')),
  held('D2061', '0000A4C1380601B2', FIRST_PARTNER_ID, ''),
  held('D2062', '0000A4C1380602C3', EAST_PARTNER_ID, 'COM20270061', daysFromStart(-43, '14:30:00')),
  held('D2063', '0000A4C1380603D4', EAST_PARTNER_ID, ''),
  held('D2064', '0000A4C1380604E5', EAST_STATION_ID, 'COM20270062', daysFromStart(-28, '09:15:00')),
  held('D2065', '0000A4C1380605F6', HQ_PARTNER_ID, ''),
  held('D2066', '0000A4C1380606A7', UNIT_PARTNER_ID, 'COM20270064', daysFromStart(-15, '16:40:00')),
  held('D2067', '0000A4C1380607B8', UNIT_PARTNER_ID, ''),
];

/**
 * A device 远航物流 (COM20270060) holds of its own, bought from no provider of
 * the tree: its keeper 吕风 keeps it, so a keeper's list and an
 * administrator's differ. No provider holds it, so no provider list shows it.
 */
export const customerOwnDeviceFields = () => [
  {
    deviceId: 'D2079',
    imei: '0000A4C1380679C3',
    model: 'KRV-K42',
    deviceName: '行政章',
    macAddr: 'A4:C1:38:06:79:C3',
    companyId: 'COM20270060',
    bindStatus: 1,
    managerIds: ['U1076'],
    remark: '行政部',
  },
];

/** The reviewer's reason of 王芳's rejected application: "%" and "&" must arrive as written. */
export const REJECTED_APPLICATION_REASON = '营业执照清晰度低于50%，请重新上传营业执照&法人身份证';
export const REJECTED_APPLICATION_ID = 'PA2027006001';

const application = (id: string, status: 0 | 2, companyFullName: string, companyName: string, code: string) =>
  ({
    id,
    userId: 'U1003',
    companyId: '',
    companyType: 1,
    orgnizationType: 0,
    companyFullName,
    companyName,
    socialCreditCode: code,
    realName: '王芳',
    loginName: '13800000003',
    area: '上海市 上海市 闵行区',
    agentPhone: '13800000003',
    partnerId: FIRST_PARTNER_ID,
    partnerName: '示范服务',
    appName: 'zuvazevaz',
    businessLicenseFile: '',
    status,
    unapprovedReason: status === 2 ? REJECTED_APPLICATION_REASON : '',
    createdAt: status === 2 ? msFromStart(-32, '10:00:00') : msFromStart(-5, '10:00:00'),
  }) satisfies PartnerApply;

export const providerApplications = (): PartnerApply[] => [
  application(REJECTED_APPLICATION_ID, 2, '闵行印章服务有限公司', '闵行服务', '91310000MA1K0655F6'),
  application('PA2027006002', 0, '松江印章服务有限公司', '松江服务', '91310000MA1K0666G7'),
];

/** The portal's slides: one with its picture, one the operator left without. */
export const providerBanners = (): Banner[] => [
  { bannerId: 'B3', endPoint: 'partner', status: '1', title: '服务商专区', color: '#FF9500', sort: 1 },
  { bannerId: 'B4', endPoint: 'partner', status: '1', title: '', color: '#FFFFFF', sort: 2, noPicture: true },
];

/** An assigned device of a provider, waiting to be delivered to its customer. */
const assigned = (
  fields: Partial<Device> & Pick<Device, 'deviceId' | 'imei' | 'model' | 'deviceName'>,
  partnerId: string,
  customerId: string,
): Partial<Device> & Pick<Device, 'deviceId' | 'imei' | 'model' | 'deviceName'> => ({
  partnerId,
  customerId,
  companyId: '',
  bindStatus: '解绑',
  managerIds: [],
  ...fields,
});

/**
 * 远航物流 (COM20270060) of 示范服务: one device of each delivery road, one
 * delivered, and with D2060 eleven in all (one more than a page). D2078 is
 * 东区服务's, for its own customer.
 */
export const customerDeviceFields = () => {
  const first = (fields: Parameters<typeof assigned>[0]) => assigned(fields, FIRST_PARTNER_ID, 'COM20270060');
  const both = { isBluetooth: 1, isGprs: 1 };
  const networkOnly = { isBluetooth: 0, isGprs: 1, defaultConnectMode: 2 };
  return [
    first({
      deviceId: 'D2068',
      imei: '861234567890601',
      model: 'KRV-QX',
      deviceName: '前台公章',
      ...both,
      gprsProtocol: 'GPRSV2.0',
      remark: '前台',
    }),
    first({ deviceId: 'D2069', imei: '866123456780602', model: 'KRV-K42N', deviceName: '财务专用章', ...both }),
    first({ deviceId: 'D2070', imei: '861234567890603', model: 'KRV-QX', deviceName: '合同专用章', ...both }),
    first({
      deviceId: 'D2071',
      imei: '0000A4C1380671A1',
      model: 'KRV-K42',
      deviceName: '人事章',
      macAddr: 'A4:C1:38:06:71:A1',
    }),
    first({
      deviceId: 'D2072',
      imei: '868000000000604',
      model: 'KRV-Q8',
      deviceName: '网络章',
      ...networkOnly,
      serviceState: '即将到期',
    }),
    {
      ...first({
        deviceId: 'D2073',
        imei: '0000A4C1380673B2',
        model: 'KRV-K42',
        deviceName: '旧公章',
        macAddr: 'A4:C1:38:06:73:B2',
      }),
      companyId: 'COM20270060',
      customerId: undefined,
      deliveryTime: daysFromStart(-13, '10:00:00'),
      serviceState: '停止服务',
      accessState: '3' as const,
    },
    ...['D2074', 'D2075', 'D2076', 'D2077'].map((deviceId, i) =>
      first({
        deviceId,
        imei: `86800000000061${i}`,
        model: 'KRV-Q8',
        deviceName: `备用章${i + 1}`,
        ...networkOnly,
        accessState: '2',
      }),
    ),
    assigned(
      { deviceId: 'D2078', imei: '868000000000620', model: 'KRV-Q8', deviceName: '东区网络章', ...networkOnly },
      EAST_PARTNER_ID,
      'COM20270061',
    ),
  ];
};
