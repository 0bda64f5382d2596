import type { PermittedRow } from '@/components/menuRows/menuRow';

// The rows of the device management menu, each shown for its menu code.
export const MENU_ROWS: readonly PermittedRow[] = [
  {
    label: '设备绑定',
    code: 'equip:bind',
    route: '/pages/equipmentBinding/equipmentBinding',
    icon: 'static/empower/bindseal.png',
  },
  {
    label: '模板管理',
    code: 'equip:tempmanage',
    route: '/pages/templateList/templateList',
    icon: 'static/empower/application_record.png',
  },
];
