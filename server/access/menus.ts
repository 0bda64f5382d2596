// The platform's menu trees by system code: what a role's rights are cut from,
// and what the menu loaders of the app and the portal read.
/** A node of a menu tree: type 1 a menu (`perms`), type 2 a button (`buttonCode`). */
export interface MenuNode {
  name: string;
  perms: string;
  type: 1 | 2;
  buttonCode: string;
  list: MenuNode[];
}

const menu = (name: string, perms: string, list: MenuNode[] = []): MenuNode => ({
  name,
  perms,
  type: 1,
  buttonCode: '',
  list,
});
const button = (name: string, buttonCode: string): MenuNode => ({ name, perms: '', type: 2, buttonCode, list: [] });

/** Menu trees by system code ("004": the unit app, whole; "006": the service-provider portal). */
export function menuTrees(): Record<string, MenuNode[]> {
  return {
    // "004": the unit app.
    '004': [
      menu('印章管理', 'seal:manage', [
        menu('绑定设备', 'equip:manage', [
          button('试章', 'equip:testseal'),
          button('解绑设备', 'equip:unbind'),
          button('绑定印章', 'equip:bindbtn'),
          button('修改设备名称', 'equip:updatename'),
          button('添加管章人', 'equip:addmanages'),
          button('挂失锁定', 'equip:lock'),
          button('无网络设置', 'equip:nointernet'),
          button('背光时长', 'equip:timesmanage'),
          button('更换印章', 'equip:replace'),
          button('注销印章', 'equip:bulid'),
          button('审批流程', 'equip:workflowmanage'),
          button('轨迹', 'equip:position'),
          button('交费', 'equip:pay'),
        ]),
        // A menu code: the device management menu looks for it among the menus.
        menu('设备绑定', 'equip:bind'),
        menu('模板管理', 'equip:tempmanage'),
        menu('用印类别', 'equip:sealtype'),
        menu('审批模板', 'equip:applytemplates'),
        menu('用印授权', 'seal:authorization', [button('预先授权', 'seal:preauthorization')]),
        menu('待我使用', 'seal:authorzationmine'),
        button('扫一扫', 'seal:scan'),
      ]),
      menu('用印管理', 'file:trace', [
        menu('用印申请', 'seal:apply'),
        menu('用印审批', 'seal:examine', [button('同意', 'apply:pass'), button('驳回', 'apply:refuse')]),
        menu('用印轨迹', 'seal:position'),
        menu('申请记录', 'seal:applylist'),
        menu('授权记录', 'seal:impower'),
        menu('使用记录', 'seal:userseal', [button('导出记录', 'record:export')]),
      ]),
      menu('消息中心', 'system:notice', [button('消息通知', 'system:message')]),
      menu('单位管理', 'enterprise:manage', [
        menu('单位信息', 'enterprise:info', [button('编辑单位', 'enterprise:edit')]),
        menu('添加成员', 'enterprise:addmember'),
        menu('组织架构', 'enterprise:organization', [
          button('取消管章人', 'enterprise:cancelsealmanagement'),
          button('添加管理印章', 'enterprise:addsealmanagement'),
          // The chart's own add-member button: the same right as the home drawer's menu entry.
          button('添加成员', 'enterprise:addmember'),
          button('添加部门', 'enterprise:adddepartment'),
          button('编辑部门', 'enterprise:editdepartment'),
          button('添加组织', 'enterprise:addorganization'),
          button('设置管理员', 'enterprise:addadministrator'),
          button('取消管理员', 'enterprise:canceladministrator'),
          button('编辑成员', 'enterprise:editmember'),
          button('使用权限', 'enterprise:usepermission'),
        ]),
        menu('功能配置', 'function:configuration'),
        menu('地址管理', 'address:manage'),
      ]),
      menu('增值服务', 'server:manage', [menu('用印台帐', 'server:sealacount')]),
    ],
    '006': [
      menu('首页', 'partner:home', [menu('数据统计', 'partner:statistics'), button('切换单位', 'partner:switch')]),
      menu('客户管理', 'partner:customer', [
        menu('客户列表', 'customer:list', [
          button('新增客户', 'customer:add'),
          button('新增企业', 'custom:addenterprise'),
          // Stray blanks, as the server sometimes keeps them: only on a code no page gates on.
          button('编辑客户', ' customer:edit '),
        ]),
        menu('设备列表', 'device:list', [button('设备绑定', 'device:bind')]),
        button('资质认证', 'enterprise:authentication'),
      ]),
      menu('应用', 'partner:apps', [
        menu('短信群发', 'message:send', [button('购买短信包', 'message:buy')]),
        menu('商品购买', 'shop:list', [button('下单', 'shop:order')]),
      ]),
      menu('我的', 'partner:mine', [
        menu('账号设置', 'partner:setting'),
        menu('发票管理', 'invoice:list', [button('开票', 'invoice:apply')]),
      ]),
    ],
  };
}
