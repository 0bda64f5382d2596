/*
 * Assembles the whole demo world as one `DemoData` object: units, people, memberships, devices,
 * applications, authorisations, records, orders, files and messages. `demoData` sets the start day
 * through `fromStartDay`, which runs `worldOf`; that joins records written out here with the lists
 * returned by the local builders and the imported fixtures. Records refer to one another only by
 * id strings such as `userId`, `deviceId` and `orgId`, so an id changed in one list has to be
 * changed in the others too. Builders that use dates are functions rather than constants, because
 * `daysFromStart` throws outside the build. Two steps run after the main object exists, since they
 * read it: the road companies and the files of the enrolled faces.
 */
import { daysFromStart, fromStartDay } from './days';
import { earningsOrders } from './earningsFixtures';
import { demoUnitFiles, demoUnitRecord } from './unitFixtures';
import {
  PROVIDER_DEPARTMENTS,
  providerDepartmentMembers,
  providerDepartments,
  providerRecordFiles,
  withProviderRecord,
} from './providerRecordFixtures';
import { complaintDictionary, complaintFiles, demoComplaints } from './complaintFixtures';
import { liveCourseFiles, liveCourses } from './liveCourseFixtures';
import { providerSmsPackages, smsPackagesOnOffer } from './smsFixtures';
import type { DemoData, Department, Device, Person, SeedFile } from '../store/model';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { orgChartMemberships, orgChartPeople, orgChartRoles } from './orgChartFixtures';
import {
  memberCardDevices,
  memberCardFingerprints,
  memberCardMemberships,
  memberCardPeople,
} from './memberCardFixtures';
import { subUnitCompanies, subUnitMemberships, subUnitPeople } from './subUnitFixtures';
import {
  certificationApplications,
  certificationCompanies,
  certificationFiles,
  certificationInvoices,
  certificationMemberships,
  certificationOrders,
  certificationPeople,
} from './certificationFixtures';
import { certificationFeePackages } from './certificationFeeFixtures';
import {
  customerCompanies,
  providerApplications,
  providerBanners,
  providerCompanies,
  providerDeviceFields,
  customerOwnDeviceFields,
  customerDepartments,
  customerDeviceFields,
  providerMemberships,
  providerPeople,
} from './providerFixtures';
import { platformOrderMemberships, platformOrderPeople, platformOrders } from './platformOrderFixtures';
import { goodsBuyRecords } from './goodsRecordFixtures';
import { GIFT_PACKAGES, LAST_RECIPIENTS, mallPackages } from './mallFixtures';
import { demoExportJobs, demoUseRecords, recordAuthorizations } from './recordFixtures';
import { TRACK_USES, trackAuthorizations, trackDevices, trackUseRecords } from './trackFixtures';
import {
  approvalApplications,
  approvalAuthorizations,
  withActivationCodes,
  approvalDevices,
  approvalDeviceTemplates,
  approvalDrafts,
  approvalFiles,
  approvalMemberships,
  approvalPeople,
  approvalSealTypes,
  approvalTemplates,
  singleStepApplication,
} from './approvalFixtures';
import { approverApplications, approverDevices, approverMemberships, approverPeople } from './approverFixtures';
import {
  applicantApplications,
  applicantAuthorizations,
  applicantDevices,
  applicantFiles,
  applicantMemberships,
  applicantPeople,
} from './applicantFixtures';
import {
  printShopAbnormalRecords,
  printShopAuthorizations,
  printShopDevices,
  printShopMessages,
} from './messageFixtures';
import { bindingDevices } from './bindingFixtures';
import {
  empowerApplications,
  empowerAuthorizations,
  empowerDevices,
  empowerFiles,
  empowerUseRecords,
} from './empowerFixtures';
import {
  feeAuthorizations,
  feeDevices,
  feeDictionary,
  feeOrders,
  feePackages,
  FOURTH_TIER,
  SECOND_TIER,
  THIRD_TIER,
} from './feeFixtures';
import {
  boughtPackages,
  demoAddresses,
  providerAddresses,
  feeCentreDevices,
  packageAdmin,
  packageMembership,
  packageUnit,
  upgradeOrders,
} from './feeCentreFixtures';
import { demoInvoices, invoiceOrders, invoiceTitles } from './invoiceFixtures';
import {
  earningsInvoices,
  providerInvoiceOrders,
  providerInvoices,
  providerInvoiceTitles,
} from './partnerInvoiceFixtures';
import { invoiceableOrders } from './invoiceableOrderFixtures';
import {
  demoDetectRecords,
  demoFiles,
  demoHeldPackages,
  demoWatermarkRecords,
  demoServicePackages,
  printShopAdmin,
  printShopCompany,
  printShopMembership,
} from './packageFixtures';
import { providerStockFields, providerStockMemberships, providerStockPeople } from './providerDeviceFixtures';
import { customerFeeFields, customerFeeOrders } from './customerFeeFixtures';
import {
  ROAD_ISSUER,
  roadApplications,
  roadAuthorizations,
  roadCompanies,
  roadConfigs,
  roadDevices,
  roadDevicesOfUnit,
  roadMemberships,
  roadMessages,
  roadPeople,
} from './roadFixtures';
import { membershipAuthorizations } from './membershipFixtures';

import {
  DEMO_ADMIN_PHONE,
  DEMO_DISABLED_UNIT_ID,
  DEMO_MEMBER_PHONE,
  DEMO_OTHER_UNIT_ID,
  DEMO_PARTNER_ID,
  DEMO_PARTNER_OPENID,
  DEMO_PARTNER_PHONE,
  DEMO_UNBOUND_PHONE,
  DEMO_UNIT_ID,
  DEPT,
  device,
  person,
} from './world';

export * from './world';

// The issue page's fixtures: members with and without an enrolled face and fingerprint,
// and one device of each type, model and state the page tells apart.

/** The application form's codes: the demo unit's form shows every row and asks for the period. */
export const APPLY_CODES = [
  'apply_form:use_num',
  'apply_form:start_time',
  'apply_form:end_time',
  'apply_form:org',
  'apply_form:addr',
  'apply_form:remark',
  'apply_form:file_name',
  'apply_form:file_type',
  'apply_form:file_copies',
  'apply_form:file_format',
  'apply_form:file_mark',
  'apply_image_type',
  // The authoriser's step: pre-authorisations and the options it may switch on.
  'apply_form:pre_authorization',
  'apply_form:phone',
  'apply_form:figerprint',
  'apply_form:wx_message',
  'apply_form:message',
  'apply_form:use_record',
];

/** Every option code of the issue page: the demo unit shows every row. */
export const EMPOWER_CODES = [
  'empower:start_time',
  'empower:end_time',
  'empower:auth_num',
  'empower:addr',
  'empower:file_mark',
  'empower:remark',
  'empower:phone',
  'empower:figerprint',
  'empower:is_shoot_file',
  'empower:is_shoot_person',
  'empower:is_shoot_imprint',
  'empower:is_video',
  'empower:wx_message',
  'empower:use_record',
  'empower:message',
];

/** People with an enrolled fingerprint. */
const ISSUING_FINGERPRINTS = ['U1020', 'U1021'];

/**
 * These people are tied by id to three other places: `issuingMemberships` seats them in the demo
 * unit, `ISSUING_FINGERPRINTS` names those with a fingerprint, and `faceFiles` later makes a
 * picture for each one given a face address. The mix of face and fingerprint comes from those
 * lists taken together, so moving a person from one case to another means changing more than this
 * function.
 */
function issuingPeople(): Person[] {
  // The address is set after the spread, so it replaces whatever `person` put there, and the
  // person passed in is left unchanged. U1020 gets `upload/demo/face-U1020.jpg`. The start of that
  // path is a contract with `faceFiles`, which picks people by the prefix `upload/demo/face-`;
  // with another prefix the address would stay on the person but no picture would be added for it.
  const face = (p: Person): Person => ({ ...p, faceImageUrl: `upload/demo/face-${p.userId}.jpg` });
  // Wrapping the call in `face` is the only thing that marks an enrolled face here. U1020 has the
  // same name as U1101 in `KEEPERS`, so the two can be told apart by id but not by name; look
  // people up by `userId`.
  return [
    face(person('U1020', '陈晨')),
    person('U1021', '林峰'),
    face(person('U1022', '何静')),
    person('U1023', '马超'),
    person('U1024', '杜鹃'),
  ];
}

/**
 * Gives each person of `issuingPeople` one membership in the demo unit. An id missing here would
 * leave that person without a unit from this list, and `faceFiles` would then file an enrolled
 * face under an empty `companyId` unless another list had a membership for them.
 */
function issuingMemberships() {
  // The annotation on `role` keeps the narrow type `'2' | '3'` in the inferred result; a plain
  // string would lose it, which is also why `worldOf` writes `'2' as const` for the keepers.
  // `status` defaults to 0, so only an entry that differs has to say so.
  const member = (userId: string, role: '2' | '3', orgId: string, status = 0) => ({
    userId,
    companyId: DEMO_UNIT_ID,
    role,
    orgId,
    status,
  });
  // U1022 has role '2' because device D2022 in `issuingDevices` names that person in `managerIds`;
  // change the two together. U1023 has '0' in place of a department id, the same value
  // `demoDepartments` uses as the parent of a top-level department. U1024 is the one entry that
  // passes a status, 1 instead of the default 0.
  return [
    // 陈晨 face and fingerprint; 林峰 fingerprint only; 何静 face only, a keeper; 马超 neither; 杜鹃 disabled.
    member('U1020', '3', DEPT.tech),
    member('U1021', '3', DEPT.tech),
    member('U1022', '2', DEPT.admin),
    member('U1023', '3', '0'),
    member('U1024', '3', DEPT.tech, 1),
  ];
}

/**
 * Ten devices, D2020 to D2029, each differing from its neighbours in a field the issue page looks
 * at: connect mode, ability tier, device type, ROM version, fingerprint or service state. Id and
 * IMEI run in step, D2020 with 866202000000020 and D2029 with 866202000000029, so a new entry
 * should take an unused number in both. D2023 calls `daysFromStart`, so the function can run only
 * inside the build.
 */
function issuingDevices(): Device[] {
  // The type asks for the four identifying fields and leaves the rest optional; what neither an
  // entry nor this helper sets is left to `device`. The two defaults stand before the spread so
  // that an entry can replace them: D2026 turns `isGprs` back to 0 and D2027 takes `SECOND_TIER`.
  // With the spread first, both of those cases would silently become ordinary third-tier network
  // devices.
  const issuing = (fields: Partial<Device> & Pick<Device, 'deviceId' | 'imei' | 'model' | 'deviceName'>) =>
    device({ abilityPermsList: THIRD_TIER, isGprs: 1, ...fields });
  // Several entries are near twins, so that one field decides the difference. D2020 and D2021
  // share a model but have connect modes 1 and 2, and D2022 and D2024 are both Q8 but only the
  // second sets `deviceType`. D2023 carries its stopped state and its end date as separate fields:
  // for a start on 2 January 2027 the date is 2026-12-31 23:59:59. Nothing here derives one from
  // the other, so keep the end before the start day while the state says the service has stopped.
  return [
    issuing({
      deviceId: 'D2020',
      imei: '866202000000020',
      model: 'KRV-K42N',
      deviceName: '蓝牙专用章',
      defaultConnectMode: 1,
      hasFingerPrint: 1,
      romVersion: 'V2.1.0',
    }),
    issuing({
      deviceId: 'D2021',
      imei: '866202000000021',
      model: 'KRV-K42N',
      deviceName: '联网专用章',
      defaultConnectMode: 2,
      romVersion: 'V2019.06',
    }),
    issuing({
      deviceId: 'D2022',
      imei: '866202000000022',
      model: 'Q8',
      deviceName: '档案章',
      isBluetooth: 0,
      defaultConnectMode: 2,
      isSupportFaceRecognition: 1,
      managerIds: ['U1022'],
    }),
    issuing({
      deviceId: 'D2023',
      imei: '866202000000023',
      model: 'KRV-QX',
      deviceName: '到期专用章',
      gprsProtocol: 'GPRSV2.0',
      defaultConnectMode: 2,
      serviceState: '停止服务',
      serviceEndTime: daysFromStart(-2, '23:59:59'),
    }),
    issuing({
      deviceId: 'D2024',
      imei: '866202000000024',
      model: 'Q8',
      deviceName: '电子档案章',
      deviceType: 2,
      isBluetooth: 0,
      defaultConnectMode: 2,
    }),
    issuing({
      deviceId: 'D2025',
      imei: '866202000000025',
      model: 'KRV-G1',
      deviceName: '电子发票章',
      deviceType: 4,
      isBluetooth: 0,
      defaultConnectMode: 2,
    }),
    issuing({
      deviceId: 'D2026',
      imei: '866202000000026',
      model: 'KRV-K42',
      deviceName: '普通公章',
      deviceType: 3,
      isGprs: 0,
      macAddr: 'A4:C1:38:F0:20:26',
    }),
    issuing({
      deviceId: 'D2027',
      imei: '866202000000027',
      model: 'KRV-K42N',
      deviceName: '二档专用章',
      abilityPermsList: SECOND_TIER,
    }),
    issuing({ deviceId: 'D2028', imei: '866202000000028', model: 'Q7', deviceName: '印痕章', hasFingerPrint: 1 }),
    issuing({
      deviceId: 'D2029',
      imei: '866202000000029',
      model: 'KRV-K42NP',
      deviceName: '拍照专用章',
      defaultConnectMode: 2,
      romVersion: 'V3.0.0',
    }),
  ];
}

// 行政部 and 技术部 are leaves; 财务部 holds 会计组 (holding 核算组) and 出纳组, and no members of its own.
function demoDepartments(): Department[] {
  // A department without a given parent gets '0', which puts it at the top level. Children pass
  // the parent's id from `DEPT`, not its name, and every department made here belongs to the demo
  // unit; those of other units come from their own builders and are joined in `worldOf`.
  const dept = (orgId: string, name: string, parentId = '0'): Department => ({
    orgId,
    companyId: DEMO_UNIT_ID,
    name,
    parentId,
  });
  // The tree is three levels deep along one branch: `DEPT.finance`, then `DEPT.accountingGroup`,
  // then `DEPT.accounting`. Parents are listed before their children. Memberships elsewhere point
  // at these ids, for example U1006 at the cashier group and U1007 at accounting, so removing a
  // department here would leave those people with an `orgId` that names nothing in this list.
  return [
    dept(DEPT.admin, '行政部'),
    dept(DEPT.finance, '财务部'),
    dept(DEPT.accountingGroup, '会计组', DEPT.finance),
    dept(DEPT.accounting, '核算组', DEPT.accountingGroup),
    dept(DEPT.cashier, '出纳组', DEPT.finance),
    dept(DEPT.tech, '技术部'),
  ];
}

// Devices the card's commands drive, each with its simulated device: a K42N
// reached over its own network, and a K42 whose service has stopped.
function commandDevices(): Device[] {
  // D2101 shows the rule the Bluetooth devices keep: the IMEI is "0000" followed by the MAC
  // address without colons, so A4:C1:38:F0:21:01 gives 0000A4C138F02101. Change one and the other
  // has to follow. Its service end lies 186 days before the start, which is 2026-06-30 for a start
  // on 2 January 2027, so it has long passed whatever day the world is built on. D2100 has an IMEI
  // of its own and sets no MAC address.
  return [
    device({
      deviceId: 'D2100',
      imei: '866123456782100',
      model: 'KRV-K42N',
      deviceName: '档案专用章',
      serialNumber: 'K42N-2100',
      isGprs: 1,
      defaultConnectMode: 2,
      abilityPermsList: THIRD_TIER,
    }),
    device({
      deviceId: 'D2101',
      imei: '0000A4C138F02101',
      model: 'KRV-K42',
      deviceName: '旧公章',
      serialNumber: 'K42-2101',
      macAddr: 'A4:C1:38:F0:21:01',
      serviceState: '停止服务',
      serviceEndTime: daysFromStart(-186, '23:59:59'),
    }),
  ];
}

// The devices of the device pages: one of each shape and state the pages tell apart,
// and the devices offered to the unit that are not bound yet.
function unitDevices(): Device[] {
  // The fields that make a device unbound: no keepers and no uses. It is a function rather than a
  // shared object so that each device gets its own `managerIds` array; with one shared array, a
  // keeper added to D2015 would appear on D2016 to D2019 as well. The cast gives the empty list
  // its element type. `companyId` is not set here, unlike on D2005 in `worldOf`, which blanks it.
  const offered = () => ({ bindStatus: '解绑', managerIds: [] as string[], totalCount: 0 });
  // Where a device gives use counts, online and offline add up to the total: D2006 has 120 + 8 =
  // 128 and D2010 has 125 + 0 = 125. Keep the sums when changing a number. Keepers should be
  // members of the device's own unit, as with D2011, which belongs to the other unit and is kept
  // by that unit's U1009. In the unbound entries `offered()` is spread first, so any field written
  // after it would win.
  return [
    device({
      deviceId: 'D2006',
      imei: '866123456789034',
      model: 'KRV-K42N',
      deviceName: '合同章',
      remark: '出纳用',
      serialNumber: 'K42N-0006',
      identifyCode: '866123456789034',
      isGprs: 1,
      defaultConnectMode: 2,
      orgId: DEPT.cashier,
      managerIds: ['U1006', 'U1007'],
      abilityConfigId: 3,
      abilityPermsList: THIRD_TIER,
      abilityConfigRemark: '联网授权：远程下发用印授权，记录实时上传。',
      totalCount: 128,
      onlineCount: 120,
      offlineCount: 8,
      createTime: daysFromStart(-293, '10:20:00'),
      // No simulated device answers on its own network: it reads as off.
      status: '关机',
    }),
    device({
      deviceId: 'D2007',
      imei: '866123456789067',
      model: 'KRV-K42NP',
      deviceName: '公章',
      // The unit's second 公章: its remark tells the two apart.
      remark: '备用',
      serialNumber: 'K42NP-0007',
      isGprs: 1,
      defaultConnectMode: 1,
      abilityPermsList: THIRD_TIER,
      sealType: 2,
    }),
    // A Bluetooth-only "T" device, whose answers carry no ability list at all.
    device({
      deviceId: 'D2008',
      imei: '0000A4C138F01E7A',
      model: 'T',
      deviceName: '人事章',
      macAddr: 'A4:C1:38:F0:1E:7A',
      abilityPermsList: null,
    }),
    device({
      deviceId: 'D2009',
      imei: 'PT2027000009',
      model: '',
      deviceName: '收发章',
      deviceType: 3,
      isBluetooth: 0,
      romVersion: '',
      listTypeAs: 'text',
    }),
    // Its own network only, no protocol named, at the top tier; its list row names the end `serviceEntTime`.
    device({
      deviceId: 'D2010',
      imei: '869000000000101',
      model: 'KRV-G1',
      deviceName: '电子合同章',
      deviceType: 2,
      isBluetooth: 0,
      isGprs: 1,
      defaultConnectMode: 2,
      status: '关机',
      abilityConfigId: 4,
      abilityPermsList: FOURTH_TIER,
      listEndKey: 'serviceEntTime',
      // Its 25 demo uses end at the 125th stamp.
      totalCount: 125,
      onlineCount: 125,
      offlineCount: 0,
    }),
    device({
      deviceId: 'D2011',
      imei: '0000A4C138F01E8B',
      model: 'KRV-K42',
      deviceName: '公章',
      macAddr: 'A4:C1:38:F0:1E:8B',
      companyId: DEMO_OTHER_UNIT_ID,
      managerIds: ['U1009'],
    }),
    // A name outside the five fixed ones, service stopped, an empty ability list.
    device({
      deviceId: 'D2012',
      imei: '0000A4C138F01E9C',
      model: 'KRV-K42',
      deviceName: '项目部专用章',
      macAddr: 'A4:C1:38:F0:1E:9C',
      serviceState: '停止服务',
      serviceEndTime: daysFromStart(-186, '23:59:59'),
    }),
    device({
      deviceId: 'D2013',
      imei: '861234567890234',
      model: 'KRV-QX',
      deviceName: '发票专用章',
      remark: '分公司用',
      isGprs: 1,
      gprsProtocol: 'GPRSV2.0',
      defaultConnectMode: 2,
      lockState: '锁定',
      abilityPermsList: SECOND_TIER,
      abilityConfigId: 2,
    }),
    device({
      deviceId: 'D2014',
      imei: '0000A4C138F01EAD',
      model: 'KRV-K42',
      deviceName: '法人私章',
      macAddr: 'A4:C1:38:F0:1E:AD',
      isDisable: 1,
    }),
    device({ ...offered(), deviceId: 'D2015', imei: '0000A4C138F01EBE', model: 'KRV-K42', deviceName: '' }),
    device({
      ...offered(),
      deviceId: 'D2016',
      imei: '861234567890345',
      model: 'KRV-QX',
      deviceName: '',
      isGprs: 1,
      gprsProtocol: 'GPRSV2.0',
      defaultConnectMode: 2,
    }),
    device({ ...offered(), deviceId: 'D2017', imei: '866123456789078', model: 'KRV-K42N', deviceName: '', isGprs: 1 }),
    device({ ...offered(), deviceId: 'D2018', imei: '867000000000789', model: 'Q7', deviceName: '', isGprs: 1 }),
    device({
      ...offered(),
      deviceId: 'D2019',
      imei: 'PT2027000019',
      model: '',
      deviceName: '',
      deviceType: 4,
      isBluetooth: 0,
      romVersion: '',
      listTypeAs: 'text',
    }),
  ];
}

/** More seal keepers of the demo unit: id, name, department. */
const KEEPERS: readonly (readonly [string, string, string])[] = [
  ['U1100', '冯磊', DEPT.admin],
  ['U1101', '陈晨', DEPT.tech],
  ['U1102', '褚洁', DEPT.admin],
  ['U1103', '卫东', DEPT.cashier],
  ['U1104', '蒋敏', DEPT.tech],
];

// Devices the pickers tell apart: each refusal and their pairs, a stopped K42,
// a package without applications, and those the fingerprint enrolment refuses.
function pickerDevices(): Device[] {
  // Builds the device from two digits used in three places: '40' gives id D2140, IMEI
  // 0000A4C138F02140 and MAC address A4:C1:38:F0:21:40. This keeps the IMEI and the MAC address in
  // agreement without writing both. `n` must be two hexadecimal digits, which the type does not
  // check, and must not repeat an id already taken, such as 47, 48, 50 or 51. `fields` comes last,
  // so an entry can replace anything, including the parts derived from `n`.
  const k42 = (n: string, fields: Partial<Device>) =>
    device({
      deviceId: `D21${n}`,
      imei: `0000A4C138F021${n}`,
      model: 'KRV-K42',
      macAddr: `A4:C1:38:F0:21:${n}`,
      deviceName: '',
      abilityPermsList: THIRD_TIER,
      ...fields,
    });
  // The first entries set one refusal each, 40 disabled, 41 stopped and 42 locked, then 43 and 44
  // combine the lock with one of the others, so a picker's order of checks shows in what it
  // reports. D2141 is not a K42, so it replaces the derived model and IMEI and empties the MAC
  // address. D2145 adds an end date 277 days back, 2026-03-31 for a start on 2 January 2027. D2146
  // swaps the third-tier list for two codes only. D2147 and D2148 are written out in full because
  // their IMEIs do not come from a MAC address.
  return [
    k42('40', { deviceName: '停用章', isDisable: 1 }),
    k42('41', {
      deviceName: '停服章',
      model: 'KRV-K42N',
      imei: '866123456782141',
      isGprs: 1,
      macAddr: '',
      serviceState: '停止服务',
    }),
    k42('42', { deviceName: '锁定章', lockState: '锁定' }),
    k42('43', { deviceName: '停用锁定章', isDisable: 1, lockState: '锁定' }),
    k42('44', { deviceName: '停服锁定章', serviceState: '停止服务', lockState: '锁定' }),
    k42('45', { deviceName: '停服旧章', serviceState: '停止服务', serviceEndTime: daysFromStart(-277, '23:59:59') }),
    k42('46', { deviceName: '离线章', abilityConfigId: 2, abilityPermsList: ['second:password', 'second:useList'] }),
    device({
      deviceId: 'D2147',
      imei: '867000000002147',
      model: 'Q7',
      deviceName: '无指纹章',
      isGprs: 1,
      defaultConnectMode: 2,
      listTypeAs: 'text',
    }),
    device({
      deviceId: 'D2148',
      imei: '861234567892148',
      model: 'KRV-QX',
      deviceName: '指纹章',
      isGprs: 1,
      gprsProtocol: 'GPRSV2.0',
      bindStatus: '绑定',
      managerIds: ['U1001', 'U1006'],
      abilityPermsList: THIRD_TIER,
    }),
  ];
}

// Two devices near the keeper limit of 6: one with 4 keepers, one with 6.
function keeperDevices(): Device[] {
  // D2150 still has room for two keepers, while D2151 is already full, so adding one keeper has a
  // different outcome on each. The ids are U1006, U1007 and people from `KEEPERS`, who hold role
  // '2' in the demo unit. U1104 is on neither device and so stays free to be added to D2150.
  // Listing an id twice would make the array longer without adding a person, and the count of 4 or
  // 6 would no longer be true.
  return [
    device({
      deviceId: 'D2150',
      imei: '0000A4C138F021A1',
      model: 'KRV-K42',
      deviceName: '公章',
      macAddr: 'A4:C1:38:F0:21:A1',
      remark: '综合办用',
      serialNumber: 'K42-0150',
      managerIds: ['U1006', 'U1007', 'U1100', 'U1101'],
      createTime: daysFromStart(-216, '09:30:00'),
      backlightTime: 20,
    }),
    device({
      deviceId: 'D2151',
      imei: '866123456789151',
      model: 'KRV-K42N',
      deviceName: '财务专用章',
      remark: '二号章',
      serialNumber: 'K42N-0151',
      isGprs: 1,
      managerIds: ['U1006', 'U1007', 'U1100', 'U1101', 'U1102', 'U1103'],
    }),
  ];
}

/** The demo world as of `today`: every date in it counts from that day (see days.ts). */
export function demoData(today: number = Date.now()): DemoData {
  // `worldOf` is passed, not called, so that `fromStartDay` can set the start moment first;
  // calling it directly outside a build would throw at its first date. The default `Date.now()` is
  // read once per call, so all offsets count from one day even if midnight passes during the
  // build. The build has to stay synchronous: the start moment is put back as soon as `worldOf`
  // returns, and a date made after an `await` would find it gone.
  return fromStartDay(today, worldOf);
}

/**
 * Lists the hand-written records and spreads the fixture lists in beside them. The order within a
 * list can matter: the demo unit must stay the first company, and the first membership of a person
 * decides where `faceFiles` puts their picture. All authorisations go through
 * `withActivationCodes` as one list, so a new one belongs inside that call. `earningsOrders` is
 * called twice, once for `orders` and once as the input of `earningsInvoices`, so the two results
 * have to agree for invoices and orders to match.
 */
function worldOf(): DemoData {
  // Authorisation numbers are fixed text while the dates beside them move with the start day. For
  // a start on 2 January 2027 they agree: E4001 is created at day -3, which is 2026-12-30, and its
  // number begins SQ20261230. On another start day only `createTime` shifts, so do not derive a
  // date from the number. Message M5004 repeats the number of E4001 to point at it, so change both
  // together. The object is held in a variable because the steps after it read the finished lists.
  const data: DemoData = {
    companies: [
      {
        companyId: DEMO_UNIT_ID,
        companyName: '示范科技',
        companyFullName: '示范科技有限公司',
        socialCreditCode: '91310000MA1K00DE0X',
        companyType: 0,
        partnerId: '0',
        // Served by the platform itself: the unit page's and the orders' "服务网点".
        partnerName: '平台直营服务网点',
        applyStatus: null,
        isDisable: 0,
        ...demoUnitRecord(),
      },
      {
        companyId: DEMO_DISABLED_UNIT_ID,
        companyName: '旧址分部',
        companyFullName: '示范科技有限公司旧址分部',
        socialCreditCode: '91310000MA1K00DE1Y',
        companyType: 0,
        partnerId: '0',
        partnerName: '',
        applyStatus: null,
        isDisable: 1,
      },
      {
        companyId: DEMO_OTHER_UNIT_ID,
        companyName: '邻里商贸',
        companyFullName: '邻里商贸有限公司',
        socialCreditCode: '91310000MA1K00LL2Z',
        companyType: 0,
        partnerId: '0',
        partnerName: '',
        applyStatus: null,
        isDisable: 0,
      },
      printShopCompany,
      packageUnit,
      ...subUnitCompanies(),
      ...certificationCompanies(),
      ...providerCompanies().map(withProviderRecord),
      ...customerCompanies(),
    ],
    people: [
      {
        userId: 'U1001',
        username: DEMO_ADMIN_PHONE,
        mobile: DEMO_ADMIN_PHONE,
        realName: '张明',
        faceImageUrl: null,
        appOpenid: '',
        openid: '',
      },
      {
        userId: 'U1002',
        username: DEMO_MEMBER_PHONE,
        mobile: DEMO_MEMBER_PHONE,
        realName: '李华',
        faceImageUrl: null,
        appOpenid: '',
        openid: '',
      },
      {
        userId: 'U1003',
        username: DEMO_PARTNER_PHONE,
        mobile: DEMO_PARTNER_PHONE,
        realName: '王芳',
        faceImageUrl: null,
        // Her WeChat identity: the mall's payment signs in with it.
        appOpenid: DEMO_PARTNER_OPENID,
        openid: '',
      },
      {
        userId: 'U1004',
        username: DEMO_UNBOUND_PHONE,
        mobile: DEMO_UNBOUND_PHONE,
        realName: '赵磊',
        faceImageUrl: null,
        appOpenid: '',
        openid: '',
      },
      person('U1005', '周静'),
      person('U1006', '吴刚'),
      person('U1007', '郑丽'),
      person('U1008', '孙伟'),
      person('U1009', '钱芳'),
      ...KEEPERS.map(([userId, realName]) => person(userId, realName)),
      ...issuingPeople(),
      ...approvalPeople(),
      ...approverPeople(),
      ...applicantPeople(),
      printShopAdmin,
      packageAdmin,
      ...subUnitPeople(),
      ...certificationPeople(),
      ...orgChartPeople(),
      ...memberCardPeople(),
      ...providerPeople(),
      ...platformOrderPeople(),
      ...providerStockPeople(),
      ...roadPeople(),
    ],
    memberships: [
      { userId: 'U1001', companyId: DEMO_UNIT_ID, role: '0', orgId: DEPT.admin, status: 0 },
      { userId: 'U1002', companyId: DEMO_UNIT_ID, role: '3', orgId: '0', status: 0 },
      { userId: 'U1003', companyId: DEMO_PARTNER_ID, role: '0', orgId: PROVIDER_DEPARTMENTS.sales, status: 0 },
      { userId: 'U1002', companyId: DEMO_DISABLED_UNIT_ID, role: '0', orgId: '0', status: 0 },
      { userId: 'U1005', companyId: DEMO_UNIT_ID, role: '1', orgId: DEPT.admin, status: 0 },
      { userId: 'U1006', companyId: DEMO_UNIT_ID, role: '2', orgId: DEPT.cashier, status: 0 },
      { userId: 'U1007', companyId: DEMO_UNIT_ID, role: '2', orgId: DEPT.accounting, status: 0 },
      { userId: 'U1008', companyId: DEMO_UNIT_ID, role: '3', orgId: '0', status: 0 },
      { userId: 'U1009', companyId: DEMO_OTHER_UNIT_ID, role: '0', orgId: '0', status: 0 },
      // The keepers' departments alternate, so the roster has them interleaved.
      ...KEEPERS.map(([userId, , orgId]) => ({
        userId,
        companyId: DEMO_UNIT_ID,
        role: '2' as const,
        orgId,
        status: 0,
      })),
      ...issuingMemberships(),
      ...approvalMemberships(),
      ...approverMemberships(),
      ...applicantMemberships(),
      printShopMembership,
      packageMembership,
      ...subUnitMemberships(),
      ...certificationMemberships(),
      ...orgChartMemberships(),
      ...memberCardMemberships(),
      ...providerMemberships(),
      ...platformOrderMemberships(),
      ...providerStockMemberships(),
      ...providerDepartmentMembers(),
      ...roadMemberships(),
    ],
    fingerprints: [...ISSUING_FINGERPRINTS, ...memberCardFingerprints()],
    departments: [...demoDepartments(), ...providerDepartments(), ...customerDepartments()],
    roles: orgChartRoles(),
    devices: [
      // Bluetooth only: the IMEI is "0000" and the MAC address.
      device({
        deviceId: 'D2001',
        imei: '0000A4C138F01E2B',
        model: 'KRV-K42',
        deviceName: '公章',
        serialNumber: 'K42-0001',
        macAddr: 'A4:C1:38:F0:1E:2B',
        managerIds: ['U1001', ROAD_ISSUER],
        // Its 45 positioned uses (the track fixtures).
        totalCount: TRACK_USES,
        onlineCount: TRACK_USES,
      }),
      device({
        deviceId: 'D2002',
        imei: '861234567890123',
        model: 'KRV-QX',
        deviceName: '合同专用章',
        serialNumber: 'QX-0001',
        isGprs: 1,
        gprsProtocol: 'GPRSV2.0',
        defaultConnectMode: 2,
        managerIds: ['U1001', ROAD_ISSUER],
        // Its one demo use, after the end of its authorisation.
        totalCount: 1,
        onlineCount: 1,
      }),
      device({
        deviceId: 'D2003',
        imei: '866123456789012',
        model: 'KRV-K42N',
        deviceName: '财务专用章',
        serialNumber: 'K42N-0001',
        isGprs: 1,
      }),
      device({
        deviceId: 'D2004',
        imei: '867000000000457',
        model: 'Q7',
        deviceName: '发票专用章',
        serialNumber: 'Q7-0001',
        isGprs: 1,
      }),
      // Not bound to any unit yet: for the scan-and-bind road.
      device({
        deviceId: 'D2005',
        imei: '0000A4C138F01E4D',
        model: 'KRV-K42',
        deviceName: '',
        macAddr: 'A4:C1:38:F0:1E:4D',
        bindStatus: '解绑',
        companyId: '',
        managerIds: [],
      }),
      ...unitDevices(),
      ...commandDevices(),
      ...keeperDevices(),
      ...issuingDevices(),
      ...pickerDevices(),
      ...empowerDevices(),
      ...approvalDevices(),
      ...approverDevices(),
      ...applicantDevices(),
      ...trackDevices(),
      ...printShopDevices(),
      ...feeDevices(),
      ...feeCentreDevices(),
      ...bindingDevices(),
      ...memberCardDevices(),
      ...providerDeviceFields().map(device),
      ...customerOwnDeviceFields().map(device),
      ...customerDeviceFields().map(device),
      ...providerStockFields().map(device),
      ...customerFeeFields().map(device),
      ...roadDevices(),
      ...roadDevicesOfUnit(),
    ],
    // Waiting work, messages and configuration the home tab counts and shows.
    applications: [
      ...empowerApplications(),
      ...roadApplications(),
      // Two waiting for the main administrator, one he rejected that the member has not read yet.
      singleStepApplication({
        applyId: 'A3001',
        applyUserId: 'U1002',
        deviceId: 'D2002',
        createTime: daysFromStart(-3, '09:12:00'),
        reason: '合同盖章',
        times: '2',
        authorisers: ['U1001'],
      }),
      singleStepApplication({
        applyId: 'A3002',
        applyUserId: 'U1002',
        deviceId: 'D2001',
        createTime: daysFromStart(-2, '15:40:00'),
        reason: '证明材料',
        authorisers: ['U1001'],
      }),
      singleStepApplication({
        applyId: 'A3003',
        applyUserId: 'U1002',
        deviceId: 'D2003',
        createTime: daysFromStart(-13, '10:00:00'),
        reason: '报销单',
        times: '3',
        authorisers: ['U1001'],
        outcome: ['reject', 'U1001', '请补充报销明细'],
      }),
      ...approvalApplications(),
      ...approverApplications(),
      ...applicantApplications(),
    ],
    applyDrafts: approvalDrafts(),
    templates: approvalTemplates(),
    deviceTemplates: approvalDeviceTemplates(),
    sealTypes: approvalSealTypes(),
    // Pre-authorisations waiting for activation get their codes as the store starts.
    authorizations: withActivationCodes([
      {
        empowerId: 'E4001',
        empowerNo: 'SQ202612300001',
        companyId: DEMO_UNIT_ID,
        userId: 'U1002',
        authUserId: 'U1001',
        deviceId: 'D2002',
        state: 0,
        useType: 0,
        useCount: 2,
        usedCount: 0,
        startTime: daysFromStart(-2, '09:30:00'),
        endTime: daysFromStart(29, '23:59:59'),
        createTime: daysFromStart(-3, '17:00:00'),
      },
      {
        empowerId: 'E4002',
        empowerNo: 'SQ202612310001',
        companyId: DEMO_UNIT_ID,
        userId: 'U1001',
        authUserId: 'U1001',
        deviceId: 'D2001',
        state: 0,
        useType: 0,
        useCount: 1,
        usedCount: 0,
        startTime: daysFromStart(-1, '16:00:00'),
        endTime: daysFromStart(30, '23:59:59'),
        createTime: daysFromStart(-2, '15:50:00'),
      },
      // The administrator's waiting list: every state, use type and device family once.
      {
        empowerId: 'E4101',
        empowerNo: 'SQ202701010001',
        companyId: DEMO_UNIT_ID,
        userId: 'U1001',
        authUserId: 'U1001',
        deviceId: 'D2002',
        state: 4,
        useType: 0,
        useCount: 3,
        usedCount: 0,
        startTime: daysFromStart(-1, '08:00:00'),
        endTime: daysFromStart(364, '23:59:59'),
        createTime: daysFromStart(-1, '08:30:00'),
        applySealReason: '采购合同盖章',
        remark: '',
        isRead: 0,
      },
      {
        empowerId: 'E4102',
        empowerNo: 'SQ202612310002',
        companyId: DEMO_UNIT_ID,
        userId: 'U1001',
        authUserId: 'U1001',
        deviceId: 'D2003',
        state: 5,
        useType: 0,
        useCount: 0,
        usedCount: 4,
        startTime: '',
        endTime: '',
        createTime: daysFromStart(-2, '17:00:00'),
        activeTime: daysFromStart(-2, '17:05:00'),
        remark: '季度报销',
        isSupportMutiEmpower: 1,
      },
      {
        empowerId: 'E4103',
        empowerNo: 'SQ202612310003',
        companyId: DEMO_UNIT_ID,
        userId: 'U1001',
        deviceId: 'D2004',
        state: 3,
        useType: 0,
        useCount: 2,
        usedCount: 0,
        startTime: daysFromStart(0, '00:00:00'),
        endTime: daysFromStart(180, '23:59:59'),
        createTime: daysFromStart(-2, '10:00:00'),
        empowerType: 1,
        authUserId: 'U1001',
        remark: '预先授权',
      },
      {
        empowerId: 'E4104',
        empowerNo: 'SQ202612300002',
        companyId: DEMO_UNIT_ID,
        userId: 'U1001',
        authUserId: 'U1001',
        deviceId: 'D2001',
        state: 4,
        useType: 3,
        useCount: 0,
        usedCount: 2,
        startTime: '',
        endTime: daysFromStart(90, '23:59:59'),
        createTime: daysFromStart(-3, '14:00:00'),
        activeTime: daysFromStart(-3, '14:10:00'),
        remark: '外出用印',
      },
      {
        empowerId: 'E4105',
        empowerNo: 'SQ202612290001',
        companyId: DEMO_UNIT_ID,
        userId: 'U1001',
        authUserId: 'U1001',
        deviceId: 'D2002',
        state: 4,
        useType: 0,
        useCount: 1,
        usedCount: 0,
        startTime: '',
        endTime: daysFromStart(364, '23:59:59'),
        createTime: daysFromStart(-4, '09:00:00'),
        applySealReason: '对外合同',
        remark: '盖章时拍照',
        isPhotograph: 1,
      },
      {
        empowerId: 'E4106',
        empowerNo: 'SQ202612280001',
        companyId: DEMO_UNIT_ID,
        userId: 'U1001',
        authUserId: 'U1001',
        deviceId: 'D2004',
        state: 4,
        useType: 0,
        useCount: 1,
        usedCount: 0,
        startTime: '',
        endTime: '',
        createTime: daysFromStart(-5, '11:00:00'),
        remark: '需人脸认证',
        isForcedFaceRecognition: 1,
      },
      {
        empowerId: 'E4107',
        empowerNo: 'SQ202612200001',
        companyId: DEMO_UNIT_ID,
        userId: 'U1001',
        authUserId: 'U1001',
        deviceId: 'D2002',
        state: 2,
        useType: 0,
        useCount: 2,
        usedCount: 2,
        startTime: '',
        endTime: '',
        createTime: daysFromStart(-13, '10:00:00'),
        activeTime: daysFromStart(-13, '10:02:00'),
      },
      {
        empowerId: 'E4108',
        empowerNo: 'SQ202612100001',
        companyId: DEMO_UNIT_ID,
        userId: 'U1001',
        authUserId: 'U1001',
        deviceId: 'D2001',
        state: 1,
        useType: 0,
        useCount: 1,
        usedCount: 0,
        startTime: daysFromStart(-23, '00:00:00'),
        endTime: daysFromStart(-22, '00:00:00'),
        createTime: daysFromStart(-23, '09:00:00'),
      },
      {
        empowerId: 'E4109',
        empowerNo: 'SQ202612050001',
        companyId: DEMO_UNIT_ID,
        userId: 'U1001',
        authUserId: 'U1001',
        deviceId: 'D2003',
        state: 6,
        useType: 2,
        useCount: 1,
        usedCount: 1,
        startTime: '',
        endTime: '',
        createTime: daysFromStart(-28, '15:00:00'),
      },
      {
        empowerId: 'E4110',
        empowerNo: 'SQ202612150001',
        companyId: DEMO_UNIT_ID,
        userId: 'U1002',
        authUserId: 'U1001',
        deviceId: 'D2002',
        state: 2,
        useType: 0,
        useCount: 1,
        usedCount: 1,
        startTime: '',
        endTime: '',
        createTime: daysFromStart(-18, '16:00:00'),
      },
      ...recordAuthorizations(),
      ...trackAuthorizations(),
      ...printShopAuthorizations(),
      ...empowerAuthorizations(),
      ...approvalAuthorizations(),
      ...applicantAuthorizations(),
      ...roadAuthorizations(daysFromStart(90, '23:59:59'), daysFromStart(-2, '09:30:00')),
      ...membershipAuthorizations(),
      ...feeAuthorizations(),
    ]),
    useRecords: [...demoUseRecords(), ...empowerUseRecords(), ...trackUseRecords(), ...printShopAbnormalRecords()],
    exportJobs: demoExportJobs(),
    servicePackages: [
      ...demoServicePackages(),
      ...feePackages(),
      ...certificationFeePackages(),
      ...smsPackagesOnOffer(),
    ],
    heldPackages: [...demoHeldPackages(), ...providerSmsPackages(), ...boughtPackages()],
    watermarkRecords: demoWatermarkRecords(),
    detectRecords: demoDetectRecords(),
    dictionary: [...feeDictionary(), ...complaintDictionary()],
    orders: [
      ...feeOrders(),
      ...customerFeeOrders(),
      ...invoiceOrders(),
      ...certificationOrders(),
      ...platformOrders(),
      ...earningsOrders(),
      ...providerInvoiceOrders(),
      ...upgradeOrders(),
      ...invoiceableOrders(),
    ],
    addresses: [...demoAddresses(), ...providerAddresses(DEMO_PARTNER_ID)],
    invoiceTitles: [...invoiceTitles(), ...providerInvoiceTitles()],
    invoices: [
      ...demoInvoices(),
      ...earningsInvoices(earningsOrders()),
      ...providerInvoices(),
      ...certificationInvoices(),
    ],
    goodsBuyRecords: goodsBuyRecords(),
    mallPackages: mallPackages(),
    giftPackages: GIFT_PACKAGES,
    lastRecipients: LAST_RECIPIENTS,
    complaints: demoComplaints(),
    liveCourses: liveCourses(),
    certifications: certificationApplications(),
    files: [
      ...demoFiles(),
      ...empowerFiles(),
      ...approvalFiles(),
      ...applicantFiles(),
      ...complaintFiles(),
      ...certificationFiles(),
      ...demoUnitFiles(),
      ...providerRecordFiles(),
      ...liveCourseFiles(),
    ],
    partnerApplies: providerApplications(),
    messages: [
      {
        messageId: 'M5001',
        companyId: DEMO_UNIT_ID,
        userId: 'U1001',
        title: '设备即将到期',
        content: '合同专用章的服务将于30天后到期，请及时续费。',
        isImportant: 1,
        isRead: 0,
        isUnusual: 0,
        createTime: daysFromStart(-2, '08:00:00'),
      },
      {
        messageId: 'M5002',
        companyId: DEMO_UNIT_ID,
        userId: 'U1001',
        title: '新的用印申请',
        content: '李华提交了用印申请，请审批。',
        isImportant: 0,
        isRead: 0,
        isUnusual: 0,
        createTime: daysFromStart(-2, '15:40:00'),
      },
      {
        messageId: 'M5003',
        companyId: DEMO_UNIT_ID,
        userId: 'U1001',
        title: '用印异常',
        content: '公章在授权时间外被按下。',
        isImportant: 0,
        isRead: 0,
        isUnusual: 1,
        createTime: daysFromStart(-4, '21:05:00'),
      },
      {
        messageId: 'M5004',
        companyId: DEMO_UNIT_ID,
        userId: 'U1002',
        title: '授权已下发',
        content: '您有一条新的用印授权。',
        isImportant: 0,
        isRead: 0,
        isUnusual: 0,
        empowerNo: 'SQ202612300001',
        createTime: daysFromStart(-3, '09:30:00'),
      },
      ...printShopMessages(),
      ...roadMessages(),
    ],
    banners: [
      { bannerId: 'B1', endPoint: 'enterprise', status: '1', title: '智能用印 全程留痕', color: '#2790FC', sort: 1 },
      { bannerId: 'B2', endPoint: 'enterprise', status: '1', title: '远程授权 随时随地', color: '#34C759', sort: 2 },
      ...providerBanners(),
    ],
    companyConfigs: [
      { companyId: DEMO_UNIT_ID, codes: [...APPLY_CODES, ...EMPOWER_CODES] },
      // A unit that asks for little: the count, the reason and the devices.
      { companyId: DEMO_OTHER_UNIT_ID, codes: ['apply_form:use_num', 'empower:auth_num'] },
      ...roadConfigs(),
    ],
  };
  // This has to follow the literal, as it passes on the demo unit, taken by position as the first
  // company. If another unit were put at the head of `companies`, the road companies would be
  // built from that one instead. The `!` holds because the literal always starts with a
  // written-out unit, so the list is never empty. `push` adds at the end and leaves index 0 as it
  // was.
  data.companies.push(...roadCompanies(data.companies[0]!));
  // Runs once all people and memberships are in place, since `faceFiles` reads both; a person
  // added after this line would get no picture. `files` is optional in the type, hence the
  // fallback to an empty list, although the literal above does fill it. A new array is assigned,
  // with the pictures after the other files.
  data.files = [...(data.files ?? []), ...faceFiles(data)];
  // The dates written above are finished strings by now. They keep the start day they were built
  // with and do not move as the clock runs on; a later `today` needs a new call of `demoData`.
  return data;
}

/** A drawn face of our own, the picture every enrolled face of the demo shows. */
const FACE_PICTURE = readFileSync(join(import.meta.dirname, 'face.jpg'));

/**
 * The picture marked as the person's face (`FACE:<userId>`, in a JPEG comment
 * after its start), so a live picture of the same marker compares as them.
 */
function markedFace(userId: string): string {
  // Latin-1 writes one byte per character, so `FACE:U1020` is exactly 10 bytes and the length
  // below can be taken from the buffer. Ids have to stay within that character set: a character
  // beyond it would not survive the encoding, and the marker would no longer name the person.
  const text = Buffer.from(`FACE:${userId}`, 'latin1');
  // A JPEG segment states its length in two bytes, high byte first, and counts those two bytes but
  // not the marker before them. For `FACE:U1020` that is 10 + 2 = 12, written as 00 0C. Without
  // the + 2 a decoder would look for the next segment two bytes too early and could fail to read
  // the picture. Two bytes hold at most 65535, far more than an id needs.
  const length = Buffer.from([(text.length + 2) >> 8, (text.length + 2) & 0xff]);
  // FF FE is the JPEG marker for a comment, which decoders skip when drawing, so the faces all
  // look alike while their bytes differ. The order is fixed by the format: marker, length, then
  // text. For U1020 the segment is 2 + 2 + 10 = 14 bytes.
  const comment = Buffer.concat([Buffer.from([0xff, 0xfe]), length, text]);
  // The first two bytes of a JPEG are its start marker and must stay in front, so the comment goes
  // in right after them and the rest of the picture follows unchanged. `subarray` only views the
  // shared `FACE_PICTURE` and `concat` copies into a new buffer, so marking one person's face does
  // not touch the next one's. The result is base64 text, which is why `faceFiles` gives the file
  // the encoding 'base64'.
  return Buffer.concat([FACE_PICTURE.subarray(0, 2), comment, FACE_PICTURE.subarray(2)]).toString('base64');
}

/** The enrolled faces' pictures, in each person's first unit, where the members' pages and the face check find them. */
function faceFiles(data: DemoData): SeedFile[] {
  // Each person yields an empty list or a list of one file, and `flatMap` joins them, so people
  // without a face leave no gap. The files come out in the order of `people`, whichever fixture
  // the person came from.
  return data.people.flatMap((p) => {
    // Skips people whose address is null, missing or outside the demo's own face path: the
    // optional call then gives undefined or false. The test is on the prefix that `face` in
    // `issuingPeople` writes, so the two must be changed together. Past this line the address is
    // known to be a string, which `fileUrl` relies on.
    if (!p.faceImageUrl?.startsWith('upload/demo/face-')) return [];
    // Takes the first membership in list order and ignores its status, so a disabled membership
    // counts as well. For U1020 that is the demo unit, from `issuingMemberships`. For a person in
    // several units, reordering `memberships` in `worldOf` would move the picture to another unit.
    // Someone without a membership still gets a file, with an empty `companyId`.
    const companyId = data.memberships.find((m) => m.userId === p.userId)?.companyId ?? '';
    // `fileUrl` is the person's own address, unchanged, so the picture can be found from the
    // person record. The id is built from `userId` and is therefore unique only while no person
    // appears twice in `people`; a duplicate would give two files with the same `fileId`. `as
    // const` keeps the encoding a literal type instead of any string.
    return [
      {
        fileId: `F-face-${p.userId}`,
        fileUrl: p.faceImageUrl,
        fileName: `face-${p.userId}.jpg`,
        mimeType: 'image/jpeg',
        companyId,
        userId: p.userId,
        content: markedFace(p.userId),
        encoding: 'base64' as const,
      },
    ];
  });
}
