// What the atlas accepts on a page although its checks would object, each with its reason.

/** Labels a page may show without a value, because the page's description says the value may be empty. */
export const EMPTY_BY_DESIGN: Record<string, string[]> = {
  // The plain device list shows the remark as it stands (its sister pickers write "未填写" or "无").
  'pages/equipmentList/equipmentList': ['设备备注'],
  // The fingerprint device picker: "备注：" followed by the remark as it stands.
  'pages/switchingEquipment/switchingEquipment': ['备注'],
  // The approval list shows the device's remark unchanged.
  'pages/sealApproval/sealApproval': ['设备备注'],
  // The authorisation detail writes "无" only when the remark is absent; an empty one shows as it is.
  'pages/particularsAuthorization/particularsAuthorization': ['设备备注'],
  // The exception list always shows "使用位置", with an empty value when the record has no address.
  'pages/exceptionRecord/exceptionRecord': ['使用位置'],
};

/**
 * Faults the atlas finds on today's demo that other work mends: each line names the fault (the
 * start of the atlas's own text for it), so that the shot reports it without failing. Empty
 * the list as the mends arrive.
 */
export const KNOWN_FAULTS: Record<string, string[]> = {};
