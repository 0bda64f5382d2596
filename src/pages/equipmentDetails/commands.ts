// The device commands of the card: the device password, its retrieval, the
// privileged password, the unbinding and the maintenance operations, one
// function per flow with the roads each takes by model and channel. The
// connect page calls the card back by the method names below after the link.
import * as api from '@/api/api';
import { answered, isOk, quiet, type Answer } from '@/common/answer';
import { pageUrl, strictPlainValue } from '@/common/query';
import { globalData, type UnitInfo, type UserInfo } from '@/config';
import { kit } from '@/kit';
import {
  chooseChannel,
  closeLinkFor,
  handoffOf,
  linkedTo,
  openConnectPage,
  releaseLink,
  sendChannel,
  tellChannel,
  USE_HANDOFF_FIELDS,
  type Channel,
} from '@/utils/channel';
import type { DeviceRecord } from '@/utils/device';
import { isK42, isK42N, isK57, isqx } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';
import { onTop, present } from '@/pages/pageStack';

/** What the flows read and write on the card. */
export interface CommandCard {
  /** The page's device record. */
  datas: DeviceRecord;
  /** The set-password dialog: its two entries (page memory only) and whether it is open. */
  newpass: string;
  surepass: string;
  changePass: boolean;
  $setTimeout(fn: () => void, ms: number): number;
  changeword(): unknown;
  tocancelequipment(): unknown;
  replaceSeal10(record: DeviceRecord): unknown;
  replaceSeal11(record: DeviceRecord): unknown;
  replaceSeal20(record: DeviceRecord): unknown;
  replaceSeal21(record: DeviceRecord): unknown;
  replaceSeal40(record: DeviceRecord): unknown;
  replaceSeal50(record: DeviceRecord): unknown;
}

const PASSWORD_KEYS = ['deviceId', 'imei', 'isGprs', 'isBluetooth', 'companyName', 'serviceState', 'gprsProtocol'];
const PRIVILEGED_KEYS = ['deviceId', 'imei', 'isGprs', 'isBluetooth', 'gprsProtocol'];

export const RETRIEVE_DIALOG = {
  title: '温馨提示',
  content: '当前密码以短信方式发送到您的手机，请注意妥善保存！',
  showCancel: false,
  confirmText: '我知道了',
} as const;
export const UNBIND_DIALOG = { title: '解绑设备', content: '确定解绑当前设备？' } as const;
/** The card acts this long after an answer (the dialog has closed, the mask is gone). */
export const AFTER_MS = 500;
const UNBIND_REFUSED_MS = 2000;

function toast(title: string, duration?: number): void {
  kit.ui.showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration });
}

function open(url: string): void {
  void kit.nav.navigateTo(url).catch(quiet);
}

async function confirmed(title: string, content: string): Promise<boolean> {
  return (await kit.ui.showModal({ title, content })).confirm;
}

function storedRecord<T extends object>(key: 'userInfo' | 'unitInfo'): Partial<T> {
  const value = kit.storage.get<T>(key);
  return typeof value === 'object' && value !== null ? value : {};
}

/** The device's own default channel: 1, 2 or neither. */
function defaultChannel(d: DeviceRecord): Channel | null {
  if (looseEq(d.defaultConnectMode, 1)) return 1;
  if (looseEq(d.defaultConnectMode, 2)) return 2;
  return null;
}

// ---------------------------------------------------------------- maintenance steps

type StepName =
  'replaceSeal10' | 'replaceSeal11' | 'replaceSeal20' | 'replaceSeal21' | 'replaceSeal40' | 'replaceSeal50';

interface StepDef {
  operateType: 1 | 2 | 4 | 5;
  status: 0 | 1;
  /** The waiting page a recorded start opens, or the toast of a recorded end. */
  done: (record: DeviceRecord, connectMode?: Channel) => { open: string } | { toast: string };
}

const imeiQuery = (record: DeviceRecord): [string, string] => ['deviceId', strictPlainValue(record.imei)];

export const STEPS: Readonly<Record<StepName, StepDef>> = {
  replaceSeal10: {
    operateType: 1,
    status: 0,
    done: (r) => ({ open: pageUrl('/pages/equipmentinfo/replaceEquipment', [imeiQuery(r)]) }),
  },
  replaceSeal11: { operateType: 1, status: 1, done: () => ({ toast: '更换印章完成' }) },
  replaceSeal20: {
    operateType: 2,
    status: 0,
    done: (r) => ({ open: pageUrl('/pages/equipmentinfo/dismantlingEquipment', [imeiQuery(r)]) }),
  },
  replaceSeal21: { operateType: 2, status: 1, done: () => ({ toast: '注销印章完成' }) },
  replaceSeal40: {
    operateType: 4,
    status: 0,
    done: (r, connectMode) => ({
      open: pageUrl('/pages/equipmentinfo/changeOil', [
        imeiQuery(r),
        ...(connectMode ? ([['connectMode', String(connectMode)]] as [string, string][]) : []),
      ]),
    }),
  },
  replaceSeal50: {
    operateType: 5,
    status: 0,
    done: (r) => ({
      open: pageUrl('/pages/equipmentinfo/updatePassword', [
        ['deviceId', strictPlainValue(r.deviceId)],
        ['imei', strictPlainValue(r.imei)],
      ]),
    }),
  },
};

/** Who a replace-seal request names: the storage keys, or (the K42N's own requests) the stored records. */
type Sender = 'storage' | 'records';

function senderOf(sender: Sender): { companyId: unknown; userId: unknown } {
  if (sender === 'storage') return { companyId: kit.storage.get('companyId'), userId: kit.storage.get('userId') };
  return {
    companyId: storedRecord<UnitInfo>('unitInfo').companyId ?? '',
    userId: storedRecord<UserInfo>('userInfo').userId ?? '',
  };
}

/** Records a start or an end; on success opens its waiting page or shows its toast, else the answer's `msg`. */
async function runStep(
  card: CommandCard,
  name: StepName,
  record: DeviceRecord,
  sender: Sender = 'storage',
  connectMode?: Channel,
): Promise<void> {
  const step = STEPS[name];
  const answer = await answered(
    api.replaceSeal({ operateType: step.operateType, status: step.status, imei: record.imei, ...senderOf(sender) }),
  );
  if (!answer || !present(card)) return;
  if (!isOk(answer)) {
    toast(answer.msg);
    return;
  }
  const done = step.done(record, connectMode);
  if ('open' in done) open(done.open);
  else toast(done.toast);
}

// ---------------------------------------------------------------- maintenance operations

type Operation = 'replace' | 'cancel' | 'ink';

interface OperationDef {
  items: { text: string; confirm: string; type: StepName }[];
}

const OPERATIONS: Readonly<Record<Operation, OperationDef>> = {
  replace: {
    items: [
      { text: '开始更换印章', confirm: '您确认要开始更换印章', type: 'replaceSeal10' },
      { text: '结束更换印章', confirm: '您确认要结束更换印章', type: 'replaceSeal11' },
    ],
  },
  cancel: {
    items: [
      { text: '开始注销印章', confirm: '您确认要开始注销印章', type: 'replaceSeal20' },
      { text: '结束注销印章', confirm: '您确认要结束注销印章', type: 'replaceSeal21' },
    ],
  },
  ink: { items: [{ text: '开始添加印油', confirm: '您确认要开始添加印油', type: 'replaceSeal40' }] },
};

async function sheetIndex(items: string[]): Promise<number | null> {
  try {
    return (await kit.ui.showActionSheet({ itemList: items })).tapIndex;
  } catch {
    return null;
  }
}

/** What runs at once on a road that needs no connect page (a K42N's cancellation and ink send their own request). */
function performNow(card: CommandCard, d: DeviceRecord, record: DeviceRecord, type: StepName, channel: Channel): void {
  if (isK42N(d) && type !== 'replaceSeal10' && type !== 'replaceSeal11') {
    void runStep(card, type, record, 'records', type === 'replaceSeal40' ? channel : undefined);
    return;
  }
  void card[type](record);
}

async function maintain(card: CommandCard, item: DeviceRecord, operation: Operation): Promise<void> {
  const record = handoffOf(item, USE_HANDOFF_FIELDS);
  const { items } = OPERATIONS[operation];
  const index = await sheetIndex(items.map((i) => i.text));
  const chosen = index === null ? undefined : items[index];
  if (!chosen) return;
  record.type = chosen.type;
  if (!(await confirmed('温馨提示', chosen.confirm))) return;
  const channel: Channel | null = isK42(item) ? 1 : isK42N(item) ? defaultChannel(item) : null;
  if (channel === null) return;
  if (!(await tellChannel(channel, item.imei)) || !present(card)) return;
  if (channel === 2) {
    closeLinkFor(item.imei);
    performNow(card, item, record, chosen.type, 2);
  } else if (linkedTo(item.imei)) {
    performNow(card, item, record, chosen.type, 1);
  } else {
    openConnectPage(record);
  }
}

// ---------------------------------------------------------------- the card's methods

/** Methods of the card, spread into its `methods`; the connect page calls them by these names. */
export const commandMethods = {
  /** "确定" of the set-password dialog. */
  async confirmPassword(this: CommandCard): Promise<void> {
    if (!/^\d{6}$/.test(this.newpass) || !/^\d{6}$/.test(this.surepass)) {
      toast('请输入6位数字密码');
      return;
    }
    if (this.newpass !== this.surepass) {
      toast('请保持两次输入密码一致');
      return;
    }
    const d = this.datas;
    const record = handoffOf(d, PASSWORD_KEYS, 'setpassword');
    if (isK42N(d)) {
      const channel = defaultChannel(d);
      if (channel === null) return;
      globalData.delayTimer = 0;
      if (!(await tellChannel(channel, d.imei)) || !present(this)) return;
      // On the device's own network the relay stays open in this flow.
      if (channel === 2) void this.changeword();
      else openConnectPage(record);
    } else if (isK42(d)) {
      openConnectPage(record);
    }
  },

  /** "取消" of the set-password dialog. */
  cancelPassword(this: CommandCard): void {
    this.changePass = false;
    this.newpass = '';
    this.surepass = '';
  },

  async changeword(this: CommandCard): Promise<void> {
    const user = storedRecord<UserInfo>('userInfo');
    const answer = await answered(
      api.modifyPass({
        appName: globalData.englishName,
        adminPwd: this.newpass,
        companyId: this.datas.companyId,
        authUser: user.mobile ?? '',
        userId: user.userId ?? '',
        deviceId: this.datas.deviceId,
        useType: '5',
      }),
    );
    if (!answer || !present(this)) return;
    if (!isOk(answer)) {
      toast(answer.msg);
      return;
    }
    this.changePass = false;
    this.$setTimeout(() => {
      toast(answer.msg);
      this.newpass = '';
      this.surepass = '';
    }, AFTER_MS);
  },

  /** "找回密码": the password goes out by SMS; only a refusal says more. */
  async findPassword(this: CommandCard): Promise<void> {
    if (!(await kit.ui.showModal({ ...RETRIEVE_DIALOG })).confirm) return;
    const answer = await answered(api.findUserPass({ imei: this.datas.imei }));
    if (answer && !isOk(answer) && present(this)) toast(answer.msg);
  },

  /** "特权密码修改". */
  async privilegedPassword(this: CommandCard): Promise<void> {
    if (!(await confirmed('温馨提示', '您确认要开始特权密码修改'))) return;
    const d = this.datas;
    const channel = isK42(d) ? 1 : isK42N(d) ? defaultChannel(d) : null;
    if (channel === null || !(await tellChannel(channel, d.imei)) || !present(this)) return;
    if (channel === 2) {
      closeLinkFor(d.imei);
      void this.replaceSeal50(d);
      return;
    }
    const record = handoffOf(d, PRIVILEGED_KEYS, 'updatepassword');
    if (linkedTo(d.imei)) void this.replaceSeal50(record);
    else openConnectPage(record);
  },

  /** After a link made by the connect page: the password page, without a start request. */
  updateword(this: CommandCard): void {
    open(
      pageUrl('/pages/equipmentinfo/updatePassword', [
        ['deviceId', strictPlainValue(this.datas.deviceId)],
        ['imei', strictPlainValue(this.datas.imei)],
      ]),
    );
  },

  /** "解绑设备": never the shortcut; the connect page links the device even when the phone holds it. */
  async unbindDevice(this: CommandCard): Promise<void> {
    const d = this.datas;
    const record = handoffOf(d, PASSWORD_KEYS, 'cancelBind');
    const overNetwork = async () => {
      if (!(await tellChannel(2, d.imei)) || !present(this)) return;
      closeLinkFor(d.imei);
      void this.tocancelequipment();
    };
    const overBluetooth = async () => {
      if ((await tellChannel(1, d.imei)) && present(this)) openConnectPage(record);
    };
    if (isK42N(d)) {
      const channel = defaultChannel(d);
      if (channel === 2) await overNetwork();
      else if (channel === 1) {
        // Whatever the server answers, the connect page opens.
        await sendChannel(1, d.imei);
        if (present(this)) openConnectPage(record);
      }
    } else if (isqx(d) || isK57(d)) {
      const channel = await chooseChannel(isqx(d) ? 'qxMethodList' : 'k57MethodList');
      if (channel === 2) await overNetwork();
      else if (channel === 1) await overBluetooth();
    } else if (isK42(d)) {
      await overBluetooth();
    } else {
      void this.tocancelequipment();
    }
  },

  async tocancelequipment(this: CommandCard): Promise<void> {
    if (!(await confirmed(UNBIND_DIALOG.title, UNBIND_DIALOG.content))) return;
    const d = this.datas;
    kit.ui.showLoading({ title: '指令响应中', mask: true });
    const answer: Answer | null = await answered(
      api.operatedeviceunbind({
        userId: kit.storage.get('userId'),
        companyId: kit.storage.get('companyId'),
        deviceId: d.deviceId,
        ...(isK57(d) || isK42(d) ? { sealType: d.sealType } : {}),
      }),
    );
    if (!answer) {
      kit.ui.hideLoading();
      return;
    }
    if (!present(this)) return;
    if (!isOk(answer)) {
      toast(answer.msg, UNBIND_REFUSED_MS);
      return;
    }
    if (globalData.isBleConnected) {
      releaseLink();
      kit.storage.remove('equipInfo');
      globalData.equipInfo = '';
    }
    this.$setTimeout(() => {
      if (!onTop(this)) return;
      toast('解绑成功');
      void kit.nav.navigateBack().catch(quiet);
    }, AFTER_MS);
  },

  replaceEquipment(this: CommandCard, item: DeviceRecord): Promise<void> {
    return maintain(this, item, 'replace');
  },
  dismantlingEquipment(this: CommandCard, item: DeviceRecord): Promise<void> {
    return maintain(this, item, 'cancel');
  },
  changeOil(this: CommandCard, item: DeviceRecord): Promise<void> {
    return maintain(this, item, 'ink');
  },

  replaceSeal10(this: CommandCard, record: DeviceRecord): Promise<void> {
    return runStep(this, 'replaceSeal10', record);
  },
  replaceSeal11(this: CommandCard, record: DeviceRecord): Promise<void> {
    return runStep(this, 'replaceSeal11', record);
  },
  replaceSeal20(this: CommandCard, record: DeviceRecord): Promise<void> {
    return runStep(this, 'replaceSeal20', record);
  },
  replaceSeal21(this: CommandCard, record: DeviceRecord): Promise<void> {
    return runStep(this, 'replaceSeal21', record);
  },
  replaceSeal40(this: CommandCard, record: DeviceRecord): Promise<void> {
    return runStep(this, 'replaceSeal40', record);
  },
  replaceSeal50(this: CommandCard, record: DeviceRecord): Promise<void> {
    return runStep(this, 'replaceSeal50', record);
  },
};
