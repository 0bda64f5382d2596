// The dialogs of the issue page's switches.
import type { SwitchKey } from './view';

export interface SwitchDialog {
  title: string;
  content: string;
  /** Opens on every change; else only when switched on. */
  always: boolean;
}

/**
 * The type is partial, so a lookup can give undefined: a switch without an entry, such as
 * isFingerprint, has no dialog in this table. Of the entries, isShootFile is the one with always
 * false and so opens only when switched on; the others open when switched off as well.
 */
export const SWITCH_DIALOGS: Partial<Record<SwitchKey, SwitchDialog>> = {
  isShootFile: { title: '盖章文件拍照', content: '该选项打开，将打开设备前置摄像头对用印文件进行拍照', always: false },
  isShootFileQ8: { title: '盖印文件拍照', content: '该选项打开，将打开前置摄像头对用印文件进行拍照', always: true },
  isShootPerson: { title: '设备环境拍照', content: '该选项打开，将打开后置摄像头对使用人或环境进行拍照', always: true },
  isShootImprint: { title: '盖印印痕拍照', content: '该选项打开，蓝牙模式不支持内置摄像头对印痕拍照。', always: true },
  isVideo: {
    title: '盖印过程录像',
    content:
      '1 如果该选项和【盖印文件拍照】选项同时打开，则盖之前录像，盖之后录像，用印中拍照。2 如果该选项单独开启，则整个用印过程录像。',
    always: true,
  },
};

export const FACE_DIALOG = {
  title: '人脸认证',
  content: '打开人脸认证开关，则授权使用人在点击【去盖章】时，必须先进行人脸认证。',
};

/**
 * The line break inside the content separates the two numbered notes, so the dialog has to keep it
 * when it draws the text.
 */
export const SMS_DIALOG = {
  title: '短信通知',
  content:
    '1.通知类短信受运营商限制，每用户每天不得超过50条。\n2.短信发送受运营商网络影响，可能会存在延迟，具体以运营商为准。',
};

/**
 * The question mark here is the half-width one, while the approve page's test expects a full-width
 * one, so an exact comparison treats the two texts as different.
 */
export const OPEN_AUTH_DIALOG = { title: '该设备存在未结束的授权', content: '是否结束?' };

export const NETWORK_FAILURE = '网络异常';
export const ISSUED = '下发成功';
export const RECORDS_PAGE = '/pages/authorizationRecords/authorizationRecords';
export const DEVICE_PICKER = '/pages/equipmentList3/equipmentList3';
export const MEMBER_PICKER = '/pages/selectUser/selectUser';
