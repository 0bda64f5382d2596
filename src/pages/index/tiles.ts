// The two grids of function tiles and the page each tile opens.
import type { Tile } from './types';

export const SEAL_GRID_CODE = 'seal:manage';
export const FILE_GRID_CODE = 'file:trace';

export function sealTiles(): Tile[] {
  return [
    { name: '绑定设备', img: 'static/empower/bindseal.png', buttonCode: 'equip:manage' },
    { name: '用印授权', img: 'static/empower/use_shouquan.png', buttonCode: 'seal:authorization' },
    { name: '待我使用', img: 'static/empower/waituse.png', buttonCode: 'seal:authorzationmine' },
  ];
}

export function fileTiles(): Tile[] {
  return [
    { name: '用印申请', img: 'static/empower/use_apply.png', buttonCode: 'seal:apply' },
    { name: '用印审批', img: 'static/empower/use_shenpi.png', buttonCode: 'seal:examine' },
    { name: '用印轨迹', img: 'static/empower/useing_road.png', buttonCode: 'seal:position' },
    { name: '申请记录', img: 'static/empower/application_record.png', buttonCode: 'seal:applylist' },
    { name: '授权记录', img: 'static/empower/empower_record.png', buttonCode: 'seal:impower' },
    { name: '使用记录', img: 'static/empower/use_record.png', buttonCode: 'seal:userseal' },
  ];
}

/** Where each tile of the first grid leads, by its place in the full list. */
export const SEAL_TILE_PAGES = [
  '/pages/equipmentBinding/equipmentBinding',
  '/pages/sealAuthorization/sealAuthorization',
  '/pages/withUsing/withUsing',
] as const;

export const FILE_TILE_PAGES = [
  '/pages/sealRequest/sealRequest',
  '/pages/sealApproval/sealApproval',
  '/pages/sealTrack/sealTrack',
  '/pages/sumLiveList/sumLiveList?pageid=1',
  '/pages/sumLiveList/sumLiveList2?pageid=2',
  '/pages/sumLiveList/sumLiveList3?pageid=3',
] as const;

/** Index of the badge tiles in their lists. */
export const TO_USE_TILE = 2;
export const APPROVAL_TILE = 1;

/** The header's unread badge: the number below 99, "99+" from 99 on, nothing at 0. */
export function unreadBadge(count: number): string {
  if (!(count > 0)) return '';
  return count >= 99 ? '99+' : String(count);
}
