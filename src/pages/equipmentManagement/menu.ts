import type { PermittedRow } from '@/components/menuRows/menuRow';

// The rows of the device management menu, each shown for its menu code.
export const MENU_ROWS: readonly PermittedRow[] = [
  {
    label: '设备绑定',
    code: 'equip:bind',
    route: '/pages/equipmentBinding/equipmentBinding',
    icon: 'static/menu/device_binding.png',
  },
  {
    label: '模板管理',
    code: 'equip:tempmanage',
    route: '/pages/templateList/templateList',
    icon: 'static/menu/templates.png',
  },
];
