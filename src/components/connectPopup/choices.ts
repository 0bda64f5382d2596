// Default connection choices as the binding pop-up numbers them: 1 the device's own network, 2 Bluetooth.
export type ConnectChoice = 1 | 2;

export const CHOICE_TEXTS: Readonly<Record<ConnectChoice, string>> = { 1: '移动网络', 2: '蓝牙' };
