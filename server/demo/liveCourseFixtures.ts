// The live training demo: twelve courses on offer (two list pages), free ones
// written as 0, "0", "0.00" and "0.0", paid ones such as 199, one without a
// picture, one without a live room, and one course taken off offer. The
// pictures are files of no unit, which every signed-in person may see.
import { daysFromStart } from './days';
import { encodePng } from '../documents/png';
import type { LiveCourse, SeedFile } from '../store/model';

/** The courses the browser test walks: free by the number 0, free as "0.00", paid 199. */
export const FREE_COURSE = 'LV2701';
export const FREE_TEXT_COURSE = 'LV2702';
export const PAID_COURSE = 'LV2703';
export const NO_PICTURE_COURSE = 'LV2706';
export const NO_ROOM_COURSE = 'LV2707';
export const WITHDRAWN_COURSE = 'LV2713';

/** A course picture: a band of the hue with a white play mark. */
function coursePicture(r: number, g: number, b: number, w = 160, h = 120): Buffer {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const at = (y * w + x) * 4;
      // A triangle pointing right, in the middle.
      const u = (x - w * 0.42) / (w * 0.2);
      const v = Math.abs(y - h / 2) / (h * 0.22);
      const mark = u >= 0 && u <= 1 && v <= 1 - u;
      const shade = 1 - (0.25 * y) / h;
      px.set(mark ? [255, 255, 255, 255] : [r * shade, g * shade, b * shade, 255], at);
    }
  }
  return encodePng(w, h, px);
}

interface CourseSeed {
  id: string;
  name: string;
  teacher: string;
  fee: number | string;
  /** The picture's hue; null: the course has no picture. */
  hue: [number, number, number] | null;
  describe: boolean;
  livingid: string;
  status?: number;
}

const SEEDS: CourseSeed[] = [
  {
    id: FREE_COURSE,
    name: '智能印章入门',
    teacher: '林老师',
    fee: 0,
    hue: [39, 144, 252],
    describe: true,
    livingid: 'room2701',
  },
  {
    id: FREE_TEXT_COURSE,
    name: '电子印章与签章',
    teacher: '王老师',
    fee: '0.00',
    hue: [52, 199, 89],
    describe: true,
    livingid: 'room2702',
  },
  {
    id: PAID_COURSE,
    name: '用印审批实务',
    teacher: '赵老师',
    fee: 199,
    hue: [255, 149, 0],
    describe: true,
    livingid: 'room2703',
  },
  {
    id: 'LV2704',
    name: '印章台账管理',
    teacher: '孙老师',
    fee: '99.00',
    hue: [214, 48, 49],
    describe: false,
    livingid: 'room2704',
  },
  {
    id: 'LV2705',
    name: '防伪文件入门',
    teacher: '周老师',
    fee: '0',
    hue: [122, 126, 131],
    describe: true,
    livingid: 'room2705',
  },
  {
    id: NO_PICTURE_COURSE,
    name: '设备维护常识',
    teacher: '吴老师',
    fee: 49,
    hue: null,
    describe: false,
    livingid: 'room2706',
  },
  {
    id: NO_ROOM_COURSE,
    name: '单位认证指南',
    teacher: '郑老师',
    fee: 0,
    hue: [88, 86, 214],
    describe: true,
    livingid: '',
  },
  {
    id: 'LV2708',
    name: '授权与审批配置',
    teacher: '冯老师',
    fee: '0.0',
    hue: [0, 150, 136],
    describe: false,
    livingid: 'room2708',
  },
  {
    id: 'LV2709',
    name: '蓝牙用印实操',
    teacher: '陈老师',
    fee: 299,
    hue: [156, 39, 176],
    describe: true,
    livingid: 'room2709',
  },
  {
    id: 'LV2710',
    name: '远程用印实操',
    teacher: '褚老师',
    fee: '59.9',
    hue: [255, 87, 34],
    describe: false,
    livingid: 'room2710',
  },
  {
    id: 'LV2711',
    name: '发票与订单',
    teacher: '卫老师',
    fee: 10,
    hue: [96, 125, 139],
    describe: false,
    livingid: 'room2711',
  },
  {
    id: 'LV2712',
    name: '服务商业务介绍',
    teacher: '蒋老师',
    fee: '0',
    hue: [121, 85, 72],
    describe: false,
    livingid: 'room2712',
  },
  {
    id: WITHDRAWN_COURSE,
    name: '已下架课程',
    teacher: '沈老师',
    fee: 0,
    hue: [40, 40, 40],
    describe: false,
    livingid: 'room2713',
    status: 0,
  },
];

const logoId = (id: string) => `F${id}logo`;
const describeId = (id: string) => `F${id}describe`;

export function liveCourses(): LiveCourse[] {
  return SEEDS.map((s, i) => ({
    id: s.id,
    name: s.name,
    classDescribe: `${s.name}：${s.teacher}带你了解要点与常见问题。`,
    teacher: s.teacher,
    startTime: daysFromStart(8 + i, '19:30:00'),
    endTime: daysFromStart(8 + i, '21:00:00'),
    fee: s.fee,
    status: s.status ?? 1,
    livingid: s.livingid,
    logoFileId: s.hue ? logoId(s.id) : '',
    describeFileId: s.describe ? describeId(s.id) : '',
  }));
}

export function liveCourseFiles(): SeedFile[] {
  const file = (fileId: string, picture: Buffer): SeedFile => ({
    fileId,
    fileUrl: `upload/demo/${fileId}.png`,
    fileName: `${fileId}.png`,
    mimeType: 'image/png',
    companyId: '',
    userId: '',
    content: picture.toString('base64'),
    encoding: 'base64',
  });
  return SEEDS.flatMap((s) => {
    if (!s.hue) return [];
    const [r, g, b] = s.hue;
    const logo = file(logoId(s.id), coursePicture(r, g, b));
    return s.describe ? [logo, file(describeId(s.id), coursePicture(r, g, b, 375, 240))] : [logo];
  });
}
