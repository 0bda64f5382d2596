// The fixed content of the three sample use-detail pages, and what tells them
// apart. Nothing here comes from the server; the values are our own samples.

export type SampleKind = 'stampDetails' | 'particularsUsing' | 'particularsWithUsing' | 'particularsMy';

export interface Pair {
  label: string;
  value: string;
  /** Drawn highlighted. */
  strong?: boolean;
}

export interface SampleView {
  state: string;
  /** A seal picture before the state word. */
  sealBeforeState: boolean;
  /** A state picture after the state word, when the page has one. */
  statePicture: string | null;
  /** The pre-use pictures with their count, above the after-use ones. */
  beforeUse: boolean;
  /** The details' section title, when the page has one. */
  sectionTitle: string;
  details: Pair[];
  /** The one sample record, or null for "暂无用印记录". */
  record: Pair[] | null;
  /** A seal picture at the record's corner. */
  sealOnRecord: boolean;
  /** The bottom button "提交图片". */
  submitButton: boolean;
}

/** 10 MB: the largest picture and file the pages take. */
export const MAX_BYTES = 10485760;
export const MAX_FILES = 9;
export const PICTURE_TOO_LARGE = '图片大小超过10M，请重新选择';
export const FILE_TOO_LARGE = '文件大小超过10M，请重新选择';

const SAMPLE_NO = '20261230093015';

/** The application an applicant's use detail starts with. */
const APPLICATION: Pair[] = [
  { label: '申请编号', value: `AP${SAMPLE_NO}` },
  { label: '申请事由', value: '合同盖章' },
  { label: '申请时间', value: '2026-12-30 09:00:00' },
  { label: '申请人', value: '王芳' },
];

function details(kind: SampleKind): Pair[] {
  return [
    ...(kind === 'particularsMy' ? APPLICATION : []),
    { label: '授权编号', value: kind === 'stampDetails' ? SAMPLE_NO : `AP${SAMPLE_NO}` },
    { label: '授权时间', value: '2026-12-30 09:30:15' },
    { label: '授权方式', value: '直接授权' },
    { label: '设备名称', value: '（公章）普通印章' },
    { label: '设备备注', value: '无' },
    { label: '授权人', value: '李华' },
    { label: '使用人', value: '王芳' },
    { label: '使用人手机号', value: '13912345678' },
    { label: '使用/授权', value: '直接授权' },
    { label: '开始时间', value: '2026-12-30 09:30:00' },
    { label: '结束时间', value: '2026-12-31 18:00:00' },
    { label: '区域限制', value: '无限制' },
    { label: '使用模式', value: '物理章模式' },
    { label: '备注', value: '否' },
    { label: kind === 'particularsUsing' || kind === 'particularsMy' ? '盖章拍照' : '盖章同步拍照', value: '无' },
    { label: '校验指纹', value: '是' },
    { label: '是否短信', value: '是' },
    { label: '微信通知', value: '否' },
    { label: '强制上传用印后文件图片', value: '否' },
  ];
}

function record(kind: SampleKind): Pair[] {
  const pairs: Pair[] = [
    { label: '序号', value: '1' },
    { label: '流水号', value: '202612301001' },
    { label: '设备总计数', value: '128' },
    { label: '使用/授权', value: '1/3', strong: true },
    { label: '使用时间', value: '2026-12-30 10:05:22' },
    { label: '连接模式', value: 'GPRS' },
    { label: '无网络模式', value: '关' },
    { label: '使用位置', value: '浙江省杭州市西湖区文三路' },
  ];
  if (kind === 'stampDetails') pairs.push({ label: '异常可能', value: '非正常操作（超出授权次数）', strong: true });
  return pairs;
}

export function sampleView(kind: SampleKind): SampleView {
  const ended = kind === 'particularsWithUsing';
  const applicant = kind === 'particularsMy';
  return {
    state: ended ? '用印结束' : '用印中',
    sealBeforeState: kind === 'stampDetails',
    statePicture: applicant ? '/static/seal01.png' : null,
    beforeUse: applicant,
    sectionTitle: ended ? '授权信息' : '',
    details: details(kind),
    record: ended || applicant ? null : record(kind),
    sealOnRecord: kind === 'stampDetails',
    submitButton: ended || applicant,
  };
}
