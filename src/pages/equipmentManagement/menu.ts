// The rows of the device management menu, each shown for its menu code.
export interface MenuRow {
  text: string;
  code: string;
  /** Below "/pages/". */
  route: string;
  icon: string;
}

export const MENU_ROWS: readonly MenuRow[] = [
  {
    text: '设备绑定',
    code: 'equip:bind',
    route: 'equipmentBinding/equipmentBinding',
    icon: 'static/empower/bindseal.png',
  },
  {
    text: '模板管理',
    code: 'equip:tempmanage',
    route: 'templateList/templateList',
    icon: 'static/empower/application_record.png',
  },
];
