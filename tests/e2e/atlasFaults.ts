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
};

/**
 * Faults the atlas finds on today's demo that other work mends: each line names the fault (the
 * start of the atlas's own text for it), so that the shot reports it without failing. Empty
 * the list as the mends arrive.
 */
export const KNOWN_FAULTS: Record<string, string[]> = {
  // The demo's authorisations carry no issuer: "授权人" and "授权时间" blank.
  'authorizationRecords_authorizationRecords.png': ['"授权人" shows no value', '"授权时间" shows no value'],
  'particularsAuthorization_particularsAuthorization.png': ['"授权人" shows no value'],
  // The demo's uses name an authorisation but carry no count: "使用/授权" blank.
  'usageRecord_usageRecord.png': ['"使用/授权" shows no value'],
  // The provider's 添加企业 form: the boxes run past the card (full width plus padding).
  'partner_addCompany_addCompany.png': ['past its card: <input.field'],
  // Not mended by this round's other work (the lead decides): the exception list shows the
  // line "使用位置" with an empty address, where the line belongs only to a record with one.
  'exceptionRecord_exceptionRecord.png': ['"使用位置" shows no value'],
  // Not mended by this round's other work: the provider's first device to pay for, 档案章,
  // has neither a service end nor a package ("服务期止" blank, "您当前使用的是。").
  'partner_paymentcost_paymentcost.png': ['"服务期止" shows no value'],
};
