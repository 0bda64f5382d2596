import type { PermittedRow } from '@/components/menuRows/menuRow';

// The hub of unit administration, one row per menu code.
export const UNIT_MENU: readonly PermittedRow[] = [
  {
    code: 'enterprise:info',
    label: '单位信息',
    icon: 'static/menu/unit_info.png',
    route: '/pages/unitInformation/unitInformation',
  },
  {
    code: 'enterprise:organization',
    label: '组织架构',
    icon: 'static/menu/org_chart.png',
    route: '/pages/organizationChart/organizationChart',
  },
  {
    code: 'function:configuration',
    label: '功能配置',
    icon: 'static/menu/function_config.png',
    route: '/pages/functionAllocation/functionAllocation',
  },
  {
    code: 'equip:manage',
    label: '设备管理',
    icon: 'static/menu/devices.png',
    route: '/pages/equipmentManagement/equipmentManagement',
  },
  {
    code: 'address:manage',
    label: '地址管理',
    icon: 'static/menu/addresses.png',
    route: '/pages/addressList/addressList',
  },
];
