// The settings of the card: backlight and power-off times, name and remark,
// the K42N's default channel, the no-network mode with its SMS code, the loss
// lock, the firmware upgrade, the record synchronisation and the removal of a
// keeper. Values go as typed; the server checks them. Every accepted change
// loads the record and its people again.
import * as api from '@/api/api';
import { answered, isOk, type Answer } from '@/common/answer';
import { globalData } from '@/config';
import { kit } from '@/kit';
import { getStored, removeStored } from '@/storageKeys';
import { handoffOf, openConnectPage, sendChannel } from '@/utils/channel';
import type { DeviceRecord } from '@/utils/device';
import { isK42, isK42N } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';
import type { KeeperRow, SettingRow } from './view';

/** The channels of the K42N picker, in its order. */
export const CHANNEL_NAMES = ['移动网络', '蓝牙'] as const;

const UPGRADE_KEYS = ['deviceId', 'deviceName', 'imei', 'isEquals', 'isBluetooth', 'isGprs', 'model', 'isPhotograph'];
const SYNC_KEYS = ['deviceId', 'imei', 'isGprs', 'isBluetooth', 'model', 'companyName', 'gprsProtocol'];

export const UPGRADE_DIALOG = {
  title: '温馨提示',
  content: '点击去升级，即前往设备升级，是否确认',
  confirmText: '去升级',
  cancelText: '下次吧',
} as const;
export const KEEPER_DIALOG = { title: '取消权限', content: '确定取消权限？', showCancel: true } as const;

export type LockDialog = '' | 'lock' | 'unlock';

/** What the settings read and write on the card. */
export interface SettingsCard {
  datas: DeviceRecord;
  phoneNumber: string;
  isEquals: 1 | '';
  nameIndex: number;
  backlightTime: string | number;
  noOperatePoweroffTime: string | number;
  deviceName: string | number;
  remark: string | number;
  noNetworkSwitch: boolean;
  lockSwitch: boolean;
  lightShow: boolean;
  offShow: boolean;
  nameShow: boolean;
  namePicker: boolean;
  channelPicker: boolean;
  networkShow: boolean;
  /** The no-network state asked for: 1 on, 0 off. */
  networkState: 0 | 1;
  code: string;
  codeRunning: boolean;
  lockDialog: LockDialog;
  reason: string;
  getDetail(): void;
  getManagers(): void;
  countdown(): { start(): void } | null;
}

function toast(title: string, duration?: number): void {
  kit.ui.showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration });
}

function success(title: string): void {
  kit.ui.showToast({ title, icon: 'success', duration: 2000 });
}

const typed = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const storedText = (key: 'companyId' | 'userId' | 'cellphone'): string => typed(getStored(key));

function reload(card: SettingsCard): void {
  card.getDetail();
  card.getManagers();
}

/** Code 0: the success toast and a reload; else the answer's message. True when accepted. */
function accepted(card: SettingsCard, answer: Answer | null, done: string): boolean {
  if (!answer) return false;
  if (!isOk(answer)) {
    toast(answer.msg, 2000);
    return false;
  }
  success(done);
  reload(card);
  return true;
}

export const settingsMethods = {
  /** A tap on a row of "设备管理": the backlight and power-off rows open their dialogs when they may. */
  settingTap(this: SettingsCard, row: SettingRow): void {
    if (row.kind !== 'value' || !row.opens) return;
    if (row.label === '背光时长') this.lightShow = true;
    else if (row.label === '自动关机') this.offShow = true;
  },

  async confirmBacklight(this: SettingsCard): Promise<void> {
    const answer = await answered(
      api.operatedeviceupdateconfig({
        blTime: this.backlightTime,
        companyId: storedText('companyId'),
        deviceId: this.datas.deviceId,
      }),
    );
    if (accepted(this, answer, '修改成功')) this.lightShow = false;
  },

  async confirmPowerOff(this: SettingsCard): Promise<void> {
    const answer = await answered(
      api.operatedeviceupdateconfig({
        offTime: this.noOperatePoweroffTime,
        companyId: storedText('companyId'),
        deviceId: this.datas.deviceId,
      }),
    );
    if (accepted(this, answer, '修改成功')) this.offShow = false;
  },

  /** The fixed names are offered to the K42 family; others type the name. */
  hasFixedNames(this: SettingsCard): boolean {
    return isK42(this.datas) || isK42N(this.datas);
  },

  pickName(this: SettingsCard, name: string, index: number): void {
    this.deviceName = name;
    this.nameIndex = index;
  },

  confirmRename(this: SettingsCard): Promise<void> | undefined {
    // A name of blanks is none; the name goes as typed.
    if (typed(this.deviceName).trim() === '') {
      toast('名称不能为空', 2000);
      return undefined;
    }
    return answered(
      api.operatedeviceupdatename({
        deviceName: this.deviceName,
        remark: this.remark,
        deviceID: this.datas.deviceId,
      }),
    ).then((answer) => {
      if (accepted(this, answer, '修改成功')) this.nameShow = false;
    });
  },

  async confirmChannel(this: SettingsCard, name: string): Promise<void> {
    const answer = await answered(
      api.modifyConnectMode({ defaultConnectMode: name === '移动网络' ? 2 : 1, deviceId: this.datas.deviceId }),
    );
    if (accepted(this, answer, '切换成功')) this.channelPicker = false;
  },

  /** The no-network switch was flipped: the code dialog asks for the state it shows now. */
  noNetworkChange(this: SettingsCard, on: boolean): void {
    this.networkState = on ? 1 : 0;
    this.networkShow = true;
  },

  /** The code button: a code to the main administrator, unless the countdown runs. */
  getNetworkCode(this: SettingsCard): Promise<void> | undefined {
    if (this.codeRunning) {
      toast('倒计时结束后再发送');
      return undefined;
    }
    kit.ui.showLoading({ title: '正在获取验证码' });
    return answered(
      api.enterpriseusernetworkcode({
        appName: globalData.englishName,
        phone: this.phoneNumber,
        imei: this.datas.imei,
      }),
    ).then((answer) => {
      if (!answer) {
        kit.ui.hideLoading();
        return;
      }
      if (isOk(answer)) {
        kit.ui.hideLoading();
        toast('验证码已发送');
        this.countdown()?.start();
      } else {
        toast(answer.msg, 2000);
      }
    });
  },

  async confirmNetwork(this: SettingsCard): Promise<void> {
    const answer = await answered(
      api.operateupdatenetwork({
        noNetworkState: this.networkState,
        code: this.code,
        phone: storedText('cellphone'),
        companyId: storedText('companyId'),
        deviceId: this.datas.deviceId,
      }),
    );
    if (!answer) return;
    if (!isOk(answer)) {
      // The dialog stays, the switch keeps its new position.
      toast(answer.msg, 2000);
      return;
    }
    this.networkShow = false;
    this.code = '';
    success('修改成功');
    reload(this);
  },

  cancelNetwork(this: SettingsCard): void {
    this.networkShow = false;
    this.noNetworkSwitch = this.networkState !== 1;
  },

  lockChange(this: SettingsCard, on: boolean): void {
    this.reason = '';
    this.lockDialog = on ? 'lock' : 'unlock';
  },

  confirmLock(this: SettingsCard): Promise<void> | undefined {
    const lock = this.lockDialog === 'lock';
    if (this.reason.trim() === '') {
      toast(lock ? '请输入锁定原因' : '请输入解锁原因');
      return undefined;
    }
    return answered(
      api.operatedeviceloselock({
        isLose: lock ? 1 : 0,
        userId: storedText('userId'),
        appName: globalData.englishName,
        reason: this.reason,
        companyId: storedText('companyId'),
        deviceId: this.datas.deviceId,
      }),
    ).then((answer) => {
      if (!answer) return;
      if (!isOk(answer)) return toast(answer.msg, 2000);
      success(lock ? '已锁定' : '已解锁');
      removeStored('equipmentlist');
      reload(this);
      this.lockDialog = '';
    });
  },

  cancelLock(this: SettingsCard): void {
    // Off after a cancelled lock, on after a cancelled unlock.
    this.lockSwitch = this.lockDialog !== 'lock';
    this.lockDialog = '';
  },

  /** "升级": the firmware road goes over the phone's Bluetooth, through the connect page. */
  async upgradeFirmware(this: SettingsCard): Promise<void> {
    const d = this.datas;
    if (isK42N(d) && !looseEq(d.defaultConnectMode, 1)) {
      toast('请将连接方式和设备切换至蓝牙');
      return;
    }
    // Sent whatever the answer: the server refuses the later steps itself.
    await sendChannel(1, d.imei);
    const record = handoffOf({ ...d, isEquals: this.isEquals, isPhotograph: 0 }, UPGRADE_KEYS, 'update');
    const { confirm } = await kit.ui.showModal({ ...UPGRADE_DIALOG });
    if (confirm) openConnectPage(record);
  },

  /** "同步记录": straight to the connect page; the two models are named as such on purpose. */
  synchronize(this: SettingsCard): void {
    const d = this.datas;
    if ((d.model === 'KRV-K42N' || d.model === 'K42N') && looseEq(d.defaultConnectMode, 2)) {
      toast('请将默认连接方式切换为蓝牙模式');
      return;
    }
    openConnectPage(handoffOf(d, SYNC_KEYS, 'synchronize'));
  },

  async cancelKeeper(this: SettingsCard, row: KeeperRow): Promise<void> {
    const { confirm } = await kit.ui.showModal({ ...KEEPER_DIALOG });
    if (!confirm) return;
    const answer = await answered(
      api.operatedeviceupdatemanagerdevices({
        operate: 0,
        userIds: [row.userId],
        deviceId: this.datas.deviceId,
        companyId: this.datas.companyId,
      }),
    );
    if (!answer) return;
    if (!isOk(answer)) return toast(answer.msg, 2000);
    toast('取消成功', 2000);
    reload(this);
  },
};
