// The four criteria searches of the approval and application lists: one page,
// told apart by its route. Each table gives the rows (in their groups), the key
// each row is handed back under, the blanks between date and time, and which
// department picker it opens. The record lists' search draws its rows from the
// same rows.
import { DEPARTMENT2_ROUTE, DEPARTMENT_ROUTE } from '@/pages/sealDepartment/routes';

export type RowKind = 'text' | 'reason' | 'time' | 'department' | 'fileType';

export interface SeekRow {
  key: string;
  label: string;
  kind: RowKind;
  placeholder?: string;
}

export interface SeekTable {
  groups: SeekRow[][];
  blanks: 1 | 2;
  /** The picker the department row opens and the event it answers with. */
  department: { route: string; event: 'department' | 'department2' };
}

export const FILE_TYPES = ['合同类', '财务类', '其他'];

export const text = (key: string, label: string, placeholder: string): SeekRow => ({
  key,
  label,
  kind: 'text',
  placeholder,
});
export const REASON: SeekRow = {
  key: 'applySealReason',
  label: '用印事由',
  kind: 'reason',
  placeholder: '请输入用印事由',
};
const TIMES: SeekRow[] = [
  { key: 'textbegin', label: '开始时间', kind: 'time', placeholder: '请选择开始时间' },
  { key: 'textfinish', label: '结束时间', kind: 'time', placeholder: '请选择结束时间' },
];
export const DEPARTMENT: SeekRow = {
  key: 'textdepartment',
  label: '用印部门',
  kind: 'department',
  placeholder: '请选择用印部门',
};
export const FILE_TYPE: SeekRow = {
  key: 'texttype',
  label: '文件类型',
  kind: 'fileType',
  placeholder: '请选择文件类型',
};
export const FILE_NAME = text('fileName', '文件名称', '请输入文件名称');
const AUTHORISER = [
  text('authUserName', '授权人', '请输入授权人'),
  text('authPhoneNumber', '授权人手机号', '请输入授权手机号'),
];

const FIRST = { route: DEPARTMENT_ROUTE, event: 'department' } as const;

export const SEEK_TABLES: Record<string, SeekTable> = {
  'pages/authorizationSeek/authorizationSeek': {
    groups: [
      AUTHORISER,
      TIMES,
      [text('userName', '使用人', '请输入使用人'), text('userPhoneNumber', '使用人手机号', '请输入使用人手机号')],
      [DEPARTMENT, FILE_TYPE, FILE_NAME, text('remark', '备注', '请输入备注信息')],
    ],
    blanks: 1,
    department: FIRST,
  },
  'pages/approverSeek/approverSeek': {
    groups: [
      [text('applyUserName', '申请人', '请输入申请人'), text('applyPhoneNumber', '申请人手机号', '请输入手机号')],
      AUTHORISER,
      [REASON],
      TIMES,
      [DEPARTMENT, FILE_TYPE, FILE_NAME],
    ],
    blanks: 2,
    department: FIRST,
  },
  'pages/applySeek/applySeek': {
    groups: [
      [text('name', '申请人', '请输入申请人'), text('cellphone', '申请人手机号', '请输入申请人手机号')],
      [REASON],
      TIMES,
      [DEPARTMENT, FILE_TYPE, FILE_NAME],
    ],
    blanks: 2,
    department: FIRST,
  },
  'pages/mySealSeek/mySealSeek': {
    groups: [TIMES, [REASON], [DEPARTMENT, FILE_TYPE, FILE_NAME]],
    blanks: 2,
    // The application form below also waits for `department`; this search must not feed it.
    department: { route: DEPARTMENT2_ROUTE, event: 'department2' },
  },
};

export const SEEK_ROUTES = Object.keys(SEEK_TABLES);

/** Every key of the table, each with an empty text. */
export function blankRecord(table: SeekTable): Record<string, string> {
  return Object.fromEntries(table.groups.flat().map((r) => [r.key, '']));
}

/** The groups above the time rows and those below them (the search form draws the times). */
export function splitAtTimes(table: SeekTable): { before: SeekRow[][]; after: SeekRow[][] } {
  const at = table.groups.findIndex((g) => g.some((r) => r.kind === 'time'));
  return { before: table.groups.slice(0, at), after: table.groups.slice(at + 1) };
}
