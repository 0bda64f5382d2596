// The unit's function configuration: two groups of switchable form items, the
// application group first. A unit keeps only the codes it has switched on; the
// groups, their texts and the items' ticks are read off that one list, so the
// form-configuration codes and the configuration list never disagree.

export interface ConfigItem {
  name: string;
  remark: string;
  perms: string;
  check: boolean;
}

export interface ConfigGroup {
  name: string;
  remark: string;
  check: boolean;
  childList: ConfigItem[];
}

type ItemText = [perms: string, name: string, remark: string];

const APPLY_ITEMS: ItemText[] = [
  ['apply_form', '审批流程', '申请须经设备的审批流程'],
  ['apply_form:start_time', '开始时间', '申请时选择开始时间'],
  ['apply_form:end_time', '结束时间', '申请时选择结束时间'],
  ['apply_form:use_num', '用印次数', '申请时填写用印次数'],
  ['apply_form:addr', '用印区域', '申请时选择用印区域'],
  ['apply_form:org', '用印部门', '申请时选择用印部门'],
  ['apply_form:file_name', '文件名称', '申请时填写文件名称'],
  ['apply_form:file_type', '文件类型', '申请时选择文件类型'],
  ['apply_form:file_format', '文件载体', '申请时选择文件载体'],
  ['apply_form:file_copies', '文件份数', '申请时填写文件份数'],
  ['apply_form:file_mark', '文件标识', '纸质文件须扫描文件标识码'],
  ['apply_form:remark', '备注', '申请时填写备注'],
  ['apply_image_type', '文件图片', '申请时上传文件图片或文件附件'],
  ['apply_form:pre_authorization', '预先授权', '审批授权时可选预先授权'],
  ['apply_form:phone', '盖章同步拍照', '审批授权时可开启盖章同步拍照'],
  ['apply_form:figerprint', '校验指纹', '审批授权时可开启校验指纹'],
  ['apply_form:is_shoot_file', '盖印文件拍照', '审批授权时可开启盖印文件拍照'],
  ['apply_form:is_shoot_person', '设备环境拍照', '审批授权时可开启设备环境拍照'],
  ['apply_form:is_shoot_imprint', '盖章印痕拍照', '审批授权时可开启盖章印痕拍照'],
  ['apply_form:is_video', '盖章过程录像', '审批授权时可开启盖章过程录像'],
  ['apply_form:wx_message', '微信通知', '审批授权时可开启微信通知'],
  ['apply_form:message', '是否短信', '审批授权时可开启短信通知'],
  ['apply_form:use_record', '强制上传用印后文件图片', '用印后须上传文件图片'],
];

const EMPOWER_ITEMS: ItemText[] = [
  ['empower:start_time', '开始时间', '授权时选择开始时间'],
  ['empower:end_time', '结束时间', '授权时选择结束时间'],
  ['empower:auth_num', '授权次数', '授权时填写授权次数'],
  ['empower:addr', '用印区域', '授权时选择用印区域'],
  ['empower:file_mark', '文件标识', '授权时扫描文件标识码'],
  ['empower:remark', '备注', '授权时填写备注'],
  ['empower:phone', '盖章同步拍照', '授权时可开启盖章同步拍照'],
  ['empower:figerprint', '校验指纹', '授权时可开启校验指纹'],
  ['empower:forceFaceRecognition', '人脸认证', '授权时可开启人脸认证'],
  ['empower:is_shoot_file', '盖印文件拍照', '授权时可开启盖印文件拍照'],
  ['empower:is_shoot_person', '设备环境拍照', '授权时可开启设备环境拍照'],
  ['empower:is_shoot_imprint', '盖章印痕拍照', '授权时可开启盖章印痕拍照'],
  ['empower:is_video', '盖章过程录像', '授权时可开启盖章过程录像'],
  ['empower:wx_message', '微信通知', '授权时可开启微信通知'],
  ['empower:message', '是否短信', '授权时可开启短信通知'],
  ['empower:use_record', '强制上传用印后文件图片', '用印后须上传文件图片'],
];

const GROUPS: { name: string; remark: string; items: ItemText[] }[] = [
  { name: '申请审批', remark: '用印申请与审批时填写的内容', items: APPLY_ITEMS },
  { name: '使用授权', remark: '下发用印授权时填写的内容', items: EMPOWER_ITEMS },
];

/** Every code the configuration knows. */
export const CONFIG_CODES: readonly string[] = GROUPS.flatMap((g) => g.items.map(([perms]) => perms));

/** The two groups with the unit's codes ticked; a group is ticked while any of its items is. */
export function configGroups(codes: readonly string[]): ConfigGroup[] {
  const on = new Set(codes);
  return GROUPS.map((g) => {
    const childList = g.items.map(([perms, name, remark]) => ({ name, remark, perms, check: on.has(perms) }));
    return { name: g.name, remark: g.remark, check: childList.some((i) => i.check), childList };
  });
}
