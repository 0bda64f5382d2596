// The rows of the anti-counterfeit menus and the pages they open.
import type { MenuRow } from '@/components/menuRows/menuRow';

/** The records menu. */
export const RECORD_ROWS: readonly MenuRow[] = [
  {
    label: '防伪记录',
    icon: '/static/tamperProof/fangweiRecord.png',
    route: '/pages/steganographicRecord/steganographicRecord',
  },
  { label: '鉴别记录', icon: '/static/tamperProof/jianbieRecord.png', route: '/pages/antidiastole/antidiastole' },
];

/** The service menu: both services, then both record pages. */
export const SERVICE_ROWS: readonly MenuRow[] = [
  { label: '文件防伪', icon: '/static/tamperProof/fangwei.png', route: '/pages/fileSteganography/fileSteganography' },
  { label: '文件鉴别', icon: '/static/tamperProof/jianbie.png', route: '/pages/fileIdentify/fileIdentify' },
  ...RECORD_ROWS,
];
