// The input rows of a title form, top to bottom.
import type { TitleFields } from '@/utils/invoiceTitle';

export interface FieldRow {
  key: keyof TitleFields;
  label: string;
  placeholder: string;
  /** Marked required whatever the switch. */
  always?: boolean;
  numeric?: boolean;
  maxLength?: number;
}

export const UNIT_ROWS: FieldRow[] = [
  { key: 'invoiceTitle', label: '发票抬头', placeholder: '请选择发票抬头', always: true },
  { key: 'dutyParagraph', label: '纳税人识别号', placeholder: '请填写', always: true },
  { key: 'bank', label: '开户银行', placeholder: '请填写1-64位' },
  { key: 'bankAccount', label: '银行账号', placeholder: '请填写9-32位', numeric: true },
  { key: 'address', label: '单位地址', placeholder: '请填写1-64位' },
  { key: 'phone', label: '单位电话', placeholder: '请填写单位电话', numeric: true },
];
