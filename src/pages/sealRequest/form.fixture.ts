// The application form's scripted server and records for its page tests.
export const REQUEST = 'pages/sealRequest/sealRequest';

/** Every code of the form's rows. */
export const ALL_CODES = [
  'apply_form:org',
  'apply_form:addr',
  'apply_form:remark',
  'apply_form:file_name',
  'apply_form:file_type',
  'apply_form:file_copies',
  'apply_form:file_format',
  'apply_form:file_mark',
  'apply_image_type',
];

/**
 * The scripted outcome of one operation: a code with an optional message, or 'lost' in place of an
 * answer.
 */
type Answer = { code: number; msg?: string } | 'lost';
export interface Server {
  draft: Record<string, unknown> | null;
  save: Answer;
  submit: Answer;
  saveDraft: Answer;
  remove: Answer;
  /** Display addresses wait until the test answers them, in any order. */
  holdAddresses: boolean;
  heldAddresses: (() => void)[];
}

/**
 * Builds a new object on each call, so a test can change one entry without touching another.
 */
export const entry = (deviceId: string) => ({
  deviceId,
  deviceName: `章${deviceId}`,
  useSealType: '',
  times: '1',
  useStartTime: '',
  useEndTime: '',
  templateId: 'T1',
  sealManagerIds: 'U1025',
  sealManagerNames: '周琳',
  notifyList: '',
  notifyNames: '',
});

/**
 * Holds more than `draftForm` keeps: the picture's `order` and `tempFileUrl` and the file's
 * `isAddWaterMark` and `wmFileUrl` are dropped, while the entries keep their `id` and `applyId`.
 * The carrier is paper, so with its code on the file mark row shows, and 'M1' satisfies its check.
 */
export const DRAFT = {
  applyId: 'AP9',
  applySealReason: '草稿中的申请',
  departmentId: 'DEP1006',
  departmentName: '技术部',
  area: '浙江省 杭州市 西湖区',
  remark: '下周用',
  fileName: '合同',
  fileType: '合同类',
  fileMaterials: '纸质文件',
  fileNum: '2',
  idCode: 'M1',
  applyDeviceDetailDtos: [
    { ...entry('D2032'), id: 'AD1', applyId: 'AP9' },
    { ...entry('D2033'), id: 'AD2', applyId: 'AP9' },
  ],
  applyImagelist: [{ fileId: 'P9', fileUrl: 'up/P9.jpg', order: 1, tempFileUrl: 'x' }],
  fileList: [{ fileId: 'A9', fileName: '合同.pdf', fileUrl: 'up/A9.pdf', isAddWaterMark: 0, wmFileUrl: '' }],
};
