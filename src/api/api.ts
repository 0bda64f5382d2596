// The unit app's server operations. One function per operation: it fixes the
// path and the method string (letter case included: the request layer signs
// "get" and "GET" differently), adds the few values it owns and hands back the
// pending answer as the request layer gives it. Nothing here checks, shows or
// reads an answer; pages test `code` themselves.
import apiRequest from '@/common/request';
import type { ApiData, Keyed } from './data';
import { path } from './path';
import { storedCompanyId, storedUserId, storedUserInfoId } from './stored';

// ---------------------------------------------------------------- account-enterprise
export const Login = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/login', method: 'POST', data });
/**
 * Written "POST" in capitals, as in `Login`; the functions after it use lower case. The spelling
 * enters the signature, so it must not be evened out for style.
 */
export const code = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/code', method: 'POST', data });
export const wx_login = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/wx-app-login', method: 'post', data });
/**
 * A get, while `wx_login` is a post. The two are separate calls, and nothing here carries the
 * answer of one into the other.
 */
export const scancodeing = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/wx-login/callback', method: 'get', data });
export const logininfo = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/login-info', method: 'post', data });
/**
 * Adds nothing from storage, so whatever the server needs to pick the user has to come in `data`
 * or from the request layer.
 */
export const listbyuser = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/company/v1/list-by-user', method: 'get', data });
/**
 * This path has its own `account` resource at v2, beside the `company` and `user` resources at v1;
 * a version bump on one does not carry over to the others.
 */
export const accountcompanyinfo = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/account/v2/user/company-info', method: 'get', data });
/**
 * The launch tests look for requests to this path and expect `userId`, `latitude` and `longitude`
 * as the data, with '' for a missing coordinate.
 */
export const updateUserLocation = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/update-user-location', method: 'post', data });
/**
 * Differs from `enterpriseuserlist` in both path and method: a get on `list-by-users` here, a post
 * on `list` there.
 */
export const accountenterpriseuser = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/list-by-users', method: 'get', data });
export const enterpriseuserlist = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/list', method: 'post', data });
export const enterpriseuseradd = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/add', method: 'post', data });
export const enterpriseuserupdate = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/update', method: 'post', data });
/**
 * The first of the functions that put a key from the caller into the path. `data` is required,
 * because reading `userId` from undefined would throw at once, before a request or a pending
 * answer exists. The whole object, `userId` included, is still sent as data.
 */
export const enterpriseuserdelete = (data: Keyed<'userId'>) =>
  apiRequest({ url: path`account-enterprise/api/user/v1/${data.userId}/delete`, method: 'post', data });
/**
 * Reads one user by the `userId` in the path; the name says application, but the address is the
 * user resource.
 */
export const applicationbasicinfo = (data: Keyed<'userId'>) =>
  apiRequest({ url: path`account-enterprise/api/user/v1/${data.userId}/basic-info`, method: 'get', data });
export const enterprisesetadmin = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/set-admin', method: 'post', data });
/**
 * Here the key is the last segment of the path, after the operation, while the delete and
 * basic-info operations put it before.
 */
export const changeMainAdmin = (data: Keyed<'userId'>) =>
  apiRequest({ url: path`account-enterprise/api/user/v1/change-super-admin/${data.userId}`, method: 'post', data });
/**
 * Sends exactly the same request as `getLowerOrg`; a change to the path or method has to be made
 * in both.
 */
export const lowerorgusers = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/lower-org-users', method: 'get', data });
/**
 * Twin of `lowerorgusers`. Both names are exported, so dropping one breaks the pages that import
 * it.
 */
export const getLowerOrg = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/lower-org-users', method: 'get', data });
export const enterpriseusernetworkcode = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/no-network-code', method: 'post', data });
/**
 * `new-user` is a fixed part of the path and not a key; the caller passes no user id for it here.
 */
export const new_userrolelist = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/role/v1/new-user/role-list', method: 'get', data });
/**
 * Posts to the role resource although its key is a user: the `userId` says whose roles change, and
 * the rest of `data` travels with it.
 */
export const enterpriseroleupdate = (data: Keyed<'userId'>) =>
  apiRequest({ url: path`account-enterprise/api/role/v1/${data.userId}/update`, method: 'post', data });
export const enterpriseorglist = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/org/v1/list', method: 'post', data });
export const enterpriseorgadd = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/org/v1/add', method: 'post', data });
export const enterpriseorgupdate = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/org/v1/update', method: 'post', data });
/**
 * Unlike `enterpriseuserdelete`, the path is fixed, so the unit to delete has to be named in
 * `data`; the type does not insist on it.
 */
export const enterpriseorgdelete = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/org/v1/delete', method: 'post', data });
export const companymanage = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/company/v1/company-manage', method: 'get', data });
/**
 * Same request as `enterprisecompanyupdate`, under a second name for other callers.
 */
export const companyupdate = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/company/v1/update', method: 'post', data });
/**
 * Kept in step with `companyupdate` by hand, since neither calls the other.
 */
export const enterprisecompanyupdate = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/company/v1/update', method: 'post', data });
export const enterpriseadd = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/company/v1/add', method: 'post', data });
export const getparentCompany = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/company/v1/parent', method: 'get', data });
/**
 * The company comes from storage, not from the caller. It is read inside the arrow function, at
 * each call, so a switch of company takes effect on the next request without reloading this
 * module.
 */
export const companysublist = (data?: ApiData) =>
  apiRequest({ url: path`account-enterprise/api/company/v1/${storedCompanyId()}/sub-list`, method: 'get', data });
export const enterpriseauthorization = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/company/v1/set-authorization', method: 'post', data });
/**
 * Reads `config/v1` for the stored company, while the update below writes to `company-config/v1`;
 * the two paths are not variants of one address.
 */
export const enterpriseconfiglist = (data?: ApiData) =>
  apiRequest({ url: path`account-enterprise/api/config/v1/${storedCompanyId()}/list`, method: 'get', data });
/**
 * The path holds no company id, so nothing is taken from storage as it is for the list above;
 * `data` has to say what to change.
 */
export const enterpriseconfigupdate = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/company-config/v1/update', method: 'post', data });
/**
 * Lists `company-config` for a company the caller names, where `enterpriseconfiglist` takes the
 * stored one. Use this when the company asked about may not be the current one.
 */
export const getCompanyRoles = (data: Keyed<'companyId'>) =>
  apiRequest({ url: path`account-enterprise/api/company-config/v1/${data.companyId}/list`, method: 'get', data });
export const partner_apply_save = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/partner-apply/v2/save', method: 'post', data });
/**
 * Separate from `partner_apply_save`: saving and updating are two paths, and the caller decides
 * which applies.
 */
export const updateParterApply = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/partner-apply/v2/update', method: 'post', data });
/**
 * `lastest` is the spelling in the address itself; correcting it here would send the request to a
 * different path.
 */
export const partnerlastest = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/partner-apply/v2/lastest', method: 'get', data });
export const accountenterprisepartner = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/partner-apply/v2/list', method: 'post', data });
/**
 * The id is that of a partner application, since the path is under `partner-apply`; the
 * certification lookup below also takes an `id`, but under another resource.
 */
export const accountenterprisedetailinfo = (data: Keyed<'id'>) =>
  apiRequest({ url: path`account-enterprise/api/partner-apply/v2/${data.id}/detail-info`, method: 'get', data });
/**
 * Same argument shape as `accountenterprisedetailinfo`, so the compiler cannot tell a wrong kind
 * of id passed here.
 */
export const accountenterprisecompany = (data: Keyed<'id'>) =>
  apiRequest({ url: path`account-enterprise/api/company-certification/v1/${data.id}/info`, method: 'get', data });
export const accountenterpriseapply = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/company-certification/v1/apply', method: 'post', data });

// ---------------------------------------------------------------- om
export const getNavList = (data?: ApiData) => apiRequest({ url: 'om/menu/nav', method: 'get', data });
/**
 * The `om` addresses have neither an `api` segment nor a version, unlike those of the account
 * service above.
 */
export const omdeviceconnectmode = (data?: ApiData) =>
  apiRequest({ url: 'om/om-device/connect-mode', method: 'post', data });

// ---------------------------------------------------------------- operate

// Devices: lists, details and searches
export const authorizationlist = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/list', method: 'post', data });
/**
 * Shares one address with `authorizationlist` and the three device lists below. They differ in
 * name only, so what each page gets depends entirely on the filter it passes in `data`.
 */
export const devicebindlist = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/list', method: 'post', data });
export const applicationdevicemanage = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/list', method: 'post', data });
export const applicationdeviceauth = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/list', method: 'post', data });
/**
 * Last of the five names for the device list. A change meant for one page belongs in that page's
 * `data`; a change to the address has to be made five times.
 */
export const applicationdevicepaylist = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/list', method: 'post', data });
/**
 * Same request as `tenantomdeviceimei`. The path is fixed and the id goes in `data`, so a call
 * without it still compiles.
 */
export const applicationdevicedetail = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/detail-by-id', method: 'get', data });
/**
 * Looks a device up by id, whatever the name suggests; the lookup by IMEI is
 * `operatedevicebasicinfo`.
 */
export const tenantomdeviceimei = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/detail-by-id', method: 'get', data });
/**
 * The identifier the address asks for is the IMEI, so a device id from the lookups above does not
 * fit here.
 */
export const operatedevicebasicinfo = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/detail-by-imei', method: 'get', data });
export const getSealmapInfo = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/basic-info', method: 'get', data });
/**
 * The v1 searches in this group are bound to the stored company through the path, while the v2
 * lists above leave the company to `data` or the request layer.
 */
export const applicationdevicesearch = (data?: ApiData) =>
  apiRequest({ url: path`operate/api/device/v1/${storedCompanyId()}/search-list`, method: 'get', data });
export const applicationempowerdevice = (data?: ApiData) =>
  apiRequest({ url: path`operate/api/device/v1/${storedCompanyId()}/empower-device`, method: 'get', data });
/**
 * Takes the stored company like the two functions above it; `data` can narrow the request but
 * cannot change the company in the path.
 */
export const applicationdevicenomanager = (data?: ApiData) =>
  apiRequest({ url: path`operate/api/device/v1/${storedCompanyId()}/no-manager-list`, method: 'get', data });
/**
 * The middle segment is a device here, where the three functions above have a company in the same
 * place. Mixing up the two ids gives a path of valid shape for the wrong thing.
 */
export const applicationdevicemanagers = (data: Keyed<'deviceId'>) =>
  apiRequest({ url: path`operate/api/device/v1/${data.deviceId}/managers`, method: 'get', data });

// Devices: binding, keepers, settings and maintenance
export const bindSeal = (data?: ApiData) => apiRequest({ url: 'operate/api/device/v2/bind-info', method: 'get', data });
export const operatedevicebind = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/bind', method: 'post', data });
/**
 * Posts to `scan-bind`, a separate operation from `bind`; nothing here falls back from one to the
 * other.
 */
export const wxAddEquipment = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/scan-bind', method: 'post', data });
/**
 * A post like `bind`, with the device named in `data` and not in the path.
 */
export const operatedeviceunbind = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/unbind', method: 'post', data });
export const tenantomdeviceenterprise = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/enterprise', method: 'post', data });
/**
 * Goes to the operate service at v2. `omdeviceconnectmode` has a similar name but posts to the
 * `om` service, so the two are not interchangeable.
 */
export const modifyConnectMode = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/change-connect-mode', method: 'post', data });
export const operatedeviceupdatename = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/update-name', method: 'post', data });
/**
 * Same request as `updatePassword`: the server sees one general configuration update, and the
 * fields in `data` decide what it changes.
 */
export const operatedeviceupdateconfig = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/update-config', method: 'post', data });
/**
 * The password is sent as part of the device configuration, through the address of
 * `operatedeviceupdateconfig`. This function neither checks nor transforms it; `data` goes to the
 * request layer as given.
 */
export const updatePassword = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/update-config', method: 'post', data });
export const operatedeviceloselock = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/lose-lock', method: 'post', data });
export const operateupdatenetwork = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/update-no-network-status', method: 'post', data });
/**
 * The address has an extra `inner` segment that `update-manager-devices` below lacks.
 */
export const operateupdatemanagers = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/inner/update-managers', method: 'post', data });
/**
 * Works on the same relation as `operateupdatemanagers` under a different operation name; the
 * caller has to choose the one that matches the shape of its `data`.
 */
export const operatedeviceupdatemanagerdevices = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/update-manager-devices', method: 'post', data });
export const replaceSeal = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/replace-seal', method: 'post', data });
export const isToPay = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/cert-update-state', method: 'get', data });
export const collectFace = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/collect-face', method: 'post', data });
/**
 * Makes one request per call and does not wait for a result to change; a page that follows the
 * progress has to call it again itself.
 */
export const collectFaceFinished = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/is-collect-finished', method: 'get', data });

// Devices: link and use support
export const operatedeviceupdateuser = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/update-connect-user', method: 'post', data });
/**
 * Posts to the server and does nothing to the Bluetooth link itself, which the device link code
 * closes on its own.
 */
export const operatedevicedisconnect = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/ble-disconnect', method: 'post', data });
/**
 * The one function here that passes `jsontype`, which goes to the request layer and not to the
 * server path. It is a post although it asks for a status, and the device id is both in the path
 * and in `data`.
 */
export const getPoweronstatus = (data: Keyed<'deviceId'>) =>
  apiRequest({
    url: path`operate/api/device/v2/${data.deviceId}/poweron-status`,
    method: 'post',
    data,
    jsontype: 'string',
  });

// Device models, deliveries, maintenance state, file types
export const tenantomdevicemodel = (data?: ApiData) => apiRequest({ url: 'operate/device-model', method: 'get', data });
/**
 * Asks the `replace-device-record` resource, not the device one that `replaceSeal` posts to, so
 * the two calls share neither path nor version.
 */
export const replaceSealStatus = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/replace-device-record/v1/status', method: 'get', data });
export const getApplyFileTypeListByDevice = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/apply-file-type/device-connect-list', method: 'get', data });

// Fingerprints, sign-out and seal types
export const operatefingerprint = (data: Keyed<'id'>) =>
  apiRequest({ url: path`operate/api/fingerprint/v1/${data.id}`, method: 'post', data, times: 60000 });
/**
 * The only "delete" method in this module; other removals are posts to a path that says delete.
 * The `user` segment also makes the id a user's, while `operatefingerprint` above puts its id
 * directly after the version.
 */
export const operatefingerprintuser = (data: Keyed<'id'>) =>
  apiRequest({ url: path`operate/api/fingerprint/v1/user/${data.id}`, method: 'delete', data });
/**
 * Keyed by user: the answer says whether that user has a fingerprint, and it is handed back
 * unread, so the page has to look inside it.
 */
export const hasFingerprint = (data: Keyed<'userId'>) =>
  apiRequest({ url: path`operate/api/fingerprint/v1/${data.userId}/is-exist`, method: 'get', data });
/**
 * Only tells the server; no stored token or user id is cleared here, so the caller has to do that
 * itself.
 */
export const operatememberlogout = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/member/v1/logout', method: 'post', data });
export const operatesealtypelist = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/seal-type/v1/list', method: 'get', data });
export const operatesealtypesave = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/seal-type/v1/save', method: 'post', data });
/**
 * `typeId` sits before the operation in the path. Saving a new type has no id yet, which is why
 * `operatesealtypesave` uses a fixed path.
 */
export const operatesealtypeupdate = (data: Keyed<'typeId'>) =>
  apiRequest({ url: path`operate/api/seal-type/v1/${data.typeId}/update`, method: 'post', data });
/**
 * Removes the type by a post, and the object with `typeId` goes along as data.
 */
export const operatesealtypedelete = (data: Keyed<'typeId'>) =>
  apiRequest({ url: path`operate/api/seal-type/v1/${data.typeId}/delete`, method: 'post', data });

// Authorisations and uses
export const WhenIuselist = (data?: ApiData) =>
  apiRequest({ url: path`operate/api/authorization/v1/${storedUserId()}/list`, method: 'post', data });
/**
 * Differs from `WhenIuselist` above in method and path: a get with no user in the address, where
 * that one posts with the stored user id.
 */
export const operateauthorizationlist = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/list', method: 'get', data });
export const operateauthorizationauth = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/auth', method: 'post', data });
/**
 * Posts to `active`, while the two names below that also speak of activating go to `re-active`.
 */
export const operateapiactive = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/active', method: 'post', data });
/**
 * Keyed by device, not by authorization: it asks whether the device still has one that is not
 * closed.
 */
export const operateauthorizationexist = (data: Keyed<'deviceId'>) =>
  apiRequest({ url: path`operate/api/authorization/v1/${data.deviceId}/exist-not-close`, method: 'get', data });
/**
 * Goes to `re-active` just as `operateauthorizationreactive` does, in spite of the shorter name. A
 * first activation is `operateapiactive`.
 */
export const operateauthorizationactive = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/re-active', method: 'post', data });
/**
 * Second name for the request above; both have to change together.
 */
export const operateauthorizationreactive = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/re-active', method: 'post', data });
export const operateauthorizationphotograph = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/unlock-photograph', method: 'post', data });
/**
 * Sends its data as the photo operations do, but to its own address. Nothing here takes a picture
 * or compares a face, so the caller must already hold what the server needs.
 */
export const faceRecognition = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/unlock-face-recognition', method: 'post', data });
/**
 * Counterpart of `operateauthorizationphotograph`: that one reports the unlocking, this one the
 * locking, and the caller keeps the two in order.
 */
export const operateauthorizationlock = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/lock-photograph', method: 'post', data });
export const operateauthorizationtmp = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/tmp-finish', method: 'post', data });
export const operateauthorizationclose = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/close', method: 'post', data });
export const operatecancelauthorization = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/cancel', method: 'post', data });
/**
 * Closes by the device where `operateauthorizationclose` uses the plain `close` path. Either way
 * the identifier is in `data`, so nothing stops a caller from passing the wrong kind.
 */
export const operateauthorizationcloseby = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/close-by-device-id', method: 'post', data });
export const operateaudit = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/audit', method: 'post', data });
/**
 * A get whose path contains the word `get` as a fixed segment; the method and the segment are
 * independent, and both are needed.
 */
export const getDeviceBleUseInfo = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/get/ble-device-use-info', method: 'get', data });
export const operateauthorizationclearmessage = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/clear-use-message', method: 'post', data });
export const operateauthorizationclear = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/clear-auth-unread', method: 'post', data });
export const operateauthorizationremovemark = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/remove-mark', method: 'post', data });
export const operateauthorizationunread = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/count/unread-msg', method: 'get', data });
export const operateauthorizationbackground = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/authorization/v1/background-export-list', method: 'post', data });
/**
 * From here the version stands before the resource, `v2/authorization`, where the functions above
 * have `authorization/v1`. The order is part of the address.
 */
export const operateauthorizationchange = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/v2/authorization/change-auth-user', method: 'post', data });
export const modifyPass = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/v2/authorization/change-password', method: 'post', data });
/**
 * A get, unlike the password change above, which is a post.
 */
export const findUserPass = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/v2/authorization/retrieve-password', method: 'get', data });

// Applications and approvals
export const applysave = (data?: ApiData) => apiRequest({ url: 'operate/api/apply/v2/save', method: 'post', data });
export const operateapplysavedraft = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/apply/v2/save-draft', method: 'post', data });
/**
 * Finds the draft by the stored user id, read at each call. Saving a draft puts no user in the
 * path, so only the reading depends on storage here.
 */
export const operateapplydraft = (data?: ApiData) =>
  apiRequest({ url: path`operate/api/apply/v2/${storedUserId()}/draft`, method: 'get', data });
/**
 * Submits an existing draft through its own address; `applysave` is the way in for an application
 * that was never a draft.
 */
export const operateapplydraftsubmit = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/apply/v2/draft-submit', method: 'post', data });
export const operateapplydelete = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/apply/v2/delete-draft', method: 'post', data });
export const operateapplylist = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/apply/v2/list', method: 'post', data });
export const approvelist = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/apply/v2/approve-list', method: 'post', data });
/**
 * A get, although the application and approval lists just above are posts.
 */
export const operateapplynotifylist = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/apply/v2/notify-list', method: 'get', data });
/**
 * Needs `applyId`, not `id`: the key name is fixed by the type, so an object from a list may have
 * to be mapped first.
 */
export const operateapplydetailinfo = (data: Keyed<'applyId'>) =>
  apiRequest({ url: path`operate/api/apply/v2/${data.applyId}/detail-info`, method: 'get', data });
export const operateapplyapprove = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/apply/v2/approve', method: 'post', data });
export const operateapplyrenotify = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/apply/v2/re-notify', method: 'post', data });
export const operateapplyrevoke = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/apply/v2/revoke', method: 'post', data });
export const operateapplyupdate = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/apply/v2/update-read-status', method: 'post', data });
export const operateapplyclearapplymark = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/apply/v2/clear-apply-mark', method: 'post', data });
/**
 * Clears the mark on the approver's side, while `operateapplyclearapplymark` clears the
 * applicant's; each has its own address, so clearing one sends nothing for the other.
 */
export const operateapplyclearapprove = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/apply/v2/clear-approve-mark', method: 'post', data });
export const operateapplyunreadmessage = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/apply/v2/count/unread-message', method: 'get', data });

// Use records
export const record_list_app = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/use-record/v1/list-app', method: 'get', data });
/**
 * A post, where the general record list above is a get; the method is tied to the address and
 * cannot be copied from one to the other.
 */
export const unusuallist = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/use-record/v1/unusual-list', method: 'post', data });
export const clearexceptionunread = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/use-record/v1/mark/clear-exception-unread', method: 'post', data });
export const operatecleardeviceunread = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/use-record/v1/mark/clear-device-unread', method: 'post', data });
/**
 * Adds the stored company and user to the data under hyphenated names. They come after the spread,
 * so they replace values of the same name from the caller. The spread also makes a new object, so
 * the caller's own is left unchanged, and `deviceId` stays in it as well as in the path.
 */
export const operaterecordinnerunread = (data: Keyed<'deviceId'>) =>
  apiRequest({
    url: path`operate/api/use-record/v1/inner/count/${data.deviceId}/unread`,
    method: 'get',
    data: { ...data, 'company-id': storedCompanyId(), 'user-id': storedUserId() },
  });
/**
 * Uses the stored user-info id, not the user id that `WhenIuselist` and the draft lookup use; the
 * two stored values are separate and must not be swapped.
 */
export const operateuserecordunread = (data?: ApiData) =>
  apiRequest({ url: path`operate/api/use-record/v1/count/${storedUserInfoId()}/unread`, method: 'get', data });
export const operateuserecordposition = (data: Keyed<'deviceId'>) =>
  apiRequest({ url: path`operate/api/use-record/v1/${data.deviceId}/position`, method: 'get', data });
/**
 * Keyed by `empowerNo`, while its neighbours take a device id, so it reads one authorization's
 * uses and not a device's.
 */
export const operaterecordusedetail = (data: Keyed<'empowerNo'>) =>
  apiRequest({ url: path`operate/api/use-record/v1/${data.empowerNo}/use-detail`, method: 'get', data });
export const operateusebackground = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/use-record/v1/background-export-list', method: 'post', data });
/**
 * Posts to the v2 record address with the device in the path; `data` carries any filter along with
 * the same `deviceId`.
 */
export const operaterecordlist = (data: Keyed<'deviceId'>) =>
  apiRequest({ url: path`operate/api/v2/use-record/${data.deviceId}/use-list`, method: 'post', data });
/**
 * Companion of `operaterecordlist` on the same resource. The two requests are independent, so a
 * page that wants count and list to agree has to pass the same filter to both.
 */
export const operaterecordcount = (data: Keyed<'deviceId'>) =>
  apiRequest({ url: path`operate/api/v2/use-record/${data.deviceId}/count`, method: 'post', data });

// Messages and use photos
export const messagelist = (data?: ApiData) => apiRequest({ url: 'operate/api/message/v1/list', method: 'post', data });
/**
 * Returns the pending answer and not a number; the count has to be taken from the answer after its
 * `code` is tested.
 */
export const operatemessagecountunread = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/message/v1/count/unread', method: 'get', data });
export const operatemessagev1update = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/message/v1/update-read-status', method: 'post', data });
export const operateuseimagesave = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/use-image/v1/save', method: 'post', data });

// ---------------------------------------------------------------- tenantom

// Orders and payment
export const tenantomordersave = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/save', method: 'post', data });
/**
 * Orders a service package through its own operation, apart from the general `save` above it.
 */
export const tenantomorderservice1 = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/save-service-package', method: 'post', data });
/**
 * Only asks the server to prepare a payment. Starting the payment from the answer is left to the
 * caller, as is checking the outcome.
 */
export const tenantomorderprepay = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/pre-pay-app', method: 'post', data });
/**
 * Sends the same request as `tenantomorderprepay`. A caller that uses both for one order posts
 * twice.
 */
export const tenantomwxpaygetwxappconfig = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/pre-pay-app', method: 'post', data });
/**
 * One question per call about whether an order is paid; nothing here repeats it, so a page waiting
 * for a payment has to ask again itself.
 */
export const tenantomorderwhether = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/whether-pay', method: 'get', data });
export const orderenterpriselist = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/enterprise/list', method: 'post', data });
/**
 * Reads from the `enterprise` branch of the order address, the same branch as
 * `orderenterpriselist`; the plain `orderlist` below uses the branch without it.
 */
export const enterprisedetailby = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/enterprise/detail-by-id', method: 'get', data });
export const orderlist = (data?: ApiData) => apiRequest({ url: 'tenantom/api/order/v2/list', method: 'post', data });
export const deleteOrder = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/delete', method: 'post', data });
export const getPackageDiscountPrice = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/package-discount-price', method: 'post', data });

// Service packages
export const tenantomservicepackagelis = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/service-package/v2/list', method: 'post', data });
/**
 * The id goes only into the path: no `data` is passed on, so extra fields in the argument never
 * reach the request layer.
 */
export const getServicePackageById = (data: Keyed<'id'>) =>
  apiRequest({ url: path`tenantom/api/service-package/v2/${data.id}/detail-info`, method: 'get' });
/**
 * Lists packages under `user-service-package`, a different resource from the `service-package`
 * offers above, so ids from the two lists should not be mixed.
 */
export const tenantomusepackagerlist = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/user-service-package/v2/list', method: 'post', data });
export const tenantomservicecount = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/user-service-package/v2/count', method: 'post', data });

// Invoice titles and invoices
export const tenantominvoicelist = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/invoice-title/v1/list', method: 'post', data });
export const tenantominvoicesave = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/invoice-title/v1/save', method: 'post', data });
/**
 * The title to change is named in `data`, since the path is fixed; reading and deleting one below
 * put its id in the path.
 */
export const tenantominvoiceupdate = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/invoice-title/v1/update', method: 'post', data });
/**
 * The id here belongs to an invoice title. `tenantominvoiceinfo` has the same argument type but
 * expects the id of an invoice.
 */
export const tenantominvoicebasicinfo = (data: Keyed<'id'>) =>
  apiRequest({ url: path`tenantom/api/invoice-title/v1/${data.id}/basic-info`, method: 'get', data });
export const tenantominvoicedelete = (data: Keyed<'id'>) =>
  apiRequest({ url: path`tenantom/api/invoice-title/v1/${data.id}/delete`, method: 'post', data });
/**
 * Lists invoices, not titles. It is easily confused with `tenantomapiinvoicev1list`, which is a
 * get and needs an id in the path.
 */
export const tenantominvoicev1list = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/invoice/v1/list', method: 'post', data });
export const tenantomapiinvoicesave = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/invoice/v1/save', method: 'post', data });
export const tenantominvoiceinfo = (data: Keyed<'id'>) =>
  apiRequest({ url: path`tenantom/api/invoice/v1/${data.id}/basic-info`, method: 'get', data });
/**
 * Shares the `invoice/v1` resource with `tenantominvoicev1list` but puts an id before `list`, so
 * it is bound to one item and cannot serve as the general list.
 */
export const tenantomapiinvoicev1list = (data: Keyed<'id'>) =>
  apiRequest({ url: path`tenantom/api/invoice/v1/${data.id}/list`, method: 'get', data });
/**
 * Goes to `preview`, while `tenantomapiinvoicesave` goes to `save`; the two are separate posts,
 * and previewing does not lead on to saving here.
 */
export const invoiceView = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/invoice/v1/preview', method: 'post', data });

// Addresses
export const tenantomaddresslist = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/address/v2/list', method: 'post', data });
export const tenantomaddresssave = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/address/v2/save', method: 'post', data });
export const tenantomaddressupdate = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/address/v2/update', method: 'post', data });
/**
 * The only address operation that takes its id through the path.
 */
export const tenantomaddressbasicinfo = (data: Keyed<'id'>) =>
  apiRequest({ url: path`tenantom/api/address/v2/${data.id}/basic-info`, method: 'get', data });
/**
 * The path ends in `delete-by-id`, but the id itself belongs in `data`. The type leaves `data`
 * optional, so a missing id does not show at compile time.
 */
export const tenantomaddressdelete = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/address/v2/delete-by-id', method: 'post', data });

// Live courses, exports, complaints, firmware versions
export const tenantomlivestreamlist = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/live-stream/v2/list', method: 'post', data });
/**
 * Reads a live stream by id, although the name speaks of goods.
 */
export const tenantomgoodsdetail = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/live-stream/v2/detail-by-id', method: 'get', data });
export const getLivingCode = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/live-stream/v2/living-code', method: 'get', data });
export const tenantomexportlist = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/export-record/v2/list', method: 'post', data });
/**
 * The three complaint operations have the version before the resource name,
 * `v1/complaint-feedback`, unlike the neighbours that put it after.
 */
export const tenantomcomplaintfeedbacksave = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/v1/complaint-feedback/save', method: 'post', data });
export const tenantomcomplaintlist = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/v1/complaint-feedback/list', method: 'post', data });
export const tenantomcomplaintdetails = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/v1/complaint-feedback/details-by-id', method: 'get', data });
/**
 * Asks the tenantom service for the latest version; the version history further down comes from
 * the config service under `version-history`.
 */
export const tenantomversionlatest = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/version-control/v1/latest-version', method: 'get', data });

// ---------------------------------------------------------------- config
export const tempurl = (data?: ApiData) =>
  apiRequest({ url: 'config/api/file-manage/v2/temp-url', method: 'get', data });
export const bannerlist = (data?: ApiData) => apiRequest({ url: 'config/api/banner/v2/list', method: 'post', data });
/**
 * Goes to the config service although the name begins with tenantom, so a change to that service's
 * address affects this function too.
 */
export const tenantomdictionarylist = (data?: ApiData) =>
  apiRequest({ url: 'config/api/dictionary/v2/list', method: 'post', data });
export const tenantomversionlist = (data?: ApiData) =>
  apiRequest({ url: 'config/api/version-history/v2/list', method: 'get', data });
/**
 * Takes the id of an entry in the version history, as listed by `tenantomversionlist`, both on the
 * config service.
 */
export const tenantomversionbasicinfo = (data: Keyed<'id'>) =>
  apiRequest({ url: path`config/api/version-history/v2/${data.id}/basic-info`, method: 'get', data });
/**
 * The three values travel in the query string and no `data` is passed, though the method is a
 * post. The tag receives each value apart from the fixed text. `Keyed` names the three together,
 * so a caller has to supply the face address, the user and the company.
 */
export const deleteFace = (data: Keyed<'faceUrl' | 'userId' | 'companyId'>) =>
  apiRequest({
    url: path`config/api/rur-face/v1/face-delete?faceUrl=${data.faceUrl}&userId=${data.userId}&companyId=${data.companyId}`,
    method: 'post',
  });

// ---------------------------------------------------------------- workflow
export const workflowtemplatelist = (data?: ApiData) =>
  apiRequest({ url: 'workflow/api/template/v1/list', method: 'get', data });
/**
 * Keyed by `templateId`, where the device templates further down use `id`; the two belong to
 * different resources.
 */
export const workflowtemplatebasicinfo = (data: Keyed<'templateId'>) =>
  apiRequest({ url: path`workflow/api/template/v1/${data.templateId}/basic-info`, method: 'get', data });
export const workflowtemplatesave = (data?: ApiData) =>
  apiRequest({ url: 'workflow/api/template/v1/save', method: 'post', data });
/**
 * The path is fixed, so `templateId` has to be inside `data`, whereas reading, deleting and
 * setting the default put it in the path.
 */
export const workflowtemplateupdate = (data?: ApiData) =>
  apiRequest({ url: 'workflow/api/template/v1/update', method: 'post', data });
export const workflowtemplatedelete = (data: Keyed<'templateId'>) =>
  apiRequest({ url: path`workflow/api/template/v1/${data.templateId}/delete`, method: 'post', data });
/**
 * Marks one template as the default. Nothing here clears an earlier default, so a page should load
 * the list again to show the current state.
 */
export const workflowtemplatedefault = (data: Keyed<'templateId'>) =>
  apiRequest({ url: path`workflow/api/template/v1/${data.templateId}/set-default`, method: 'post', data });
export const devicetemplate = (data?: ApiData) =>
  apiRequest({ url: 'workflow/api/device-template/v1/list', method: 'get', data });
/**
 * A fixed path with the selection in `data`, unlike the workflow template lookup, which has the id
 * in its address.
 */
export const templatedetailinfo = (data?: ApiData) =>
  apiRequest({ url: 'workflow/api/device-template/v1/detail-info', method: 'get', data });
export const workflowdevicetemplatesave = (data?: ApiData) =>
  apiRequest({ url: 'workflow/api/device-template/v1/save', method: 'post', data });
/**
 * The `id` is that of the device template, not of a device or a workflow template, and goes into
 * the path as well as the data.
 */
export const workflowdevicetemplateupdate = (data: Keyed<'id'>) =>
  apiRequest({ url: path`workflow/api/device-template/v1/${data.id}/update`, method: 'post', data });
/**
 * Deletes only through `device-template`; removing the workflow template itself is
 * `workflowtemplatedelete`.
 */
export const workflowdevicetemplatedelete = (data: Keyed<'id'>) =>
  apiRequest({ url: path`workflow/api/device-template/v1/${data.id}/delete`, method: 'post', data });

// ---------------------------------------------------------------- watermark
export const operatewatermarkadd = (data?: ApiData) =>
  apiRequest({ url: 'watermark/api/water-mark/v2/add-wm', method: 'post', data });
/**
 * Lists records from `water-mark-record`, a different resource from the `water-mark` one that
 * adding posts to.
 */
export const operatewatermarklist = (data?: ApiData) =>
  apiRequest({ url: 'watermark/api/water-mark-record/v2/list', method: 'post', data });
/**
 * Reads the detection records, kept apart from the list above by one word in the path, `detect`;
 * both are posts on the watermark service.
 */
export const operatewaterdetectlist = (data?: ApiData) =>
  apiRequest({ url: 'watermark/api/water-mark-detect-record/v2/list', method: 'post', data });
