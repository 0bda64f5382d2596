// The unit's form-configuration codes of the issue page, as tests give them.
export const EMPOWER_CODES = [
  'start_time',
  'end_time',
  'auth_num',
  'addr',
  'file_mark',
  'remark',
  'phone',
  'figerprint',
  'is_shoot_file',
  'is_shoot_person',
  'is_shoot_imprint',
  'is_video',
  'wx_message',
  'use_record',
  'message',
].map((c) => `empower:${c}`);
