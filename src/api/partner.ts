// The service-provider portal's server operations. As in the unit catalogue,
// one function per operation; besides, almost every one marks the caller's
// record with the portal's client type, in place, so the key is signed and sent.
import apiRequest from '@/common/request';
import type { ApiData, Keyed } from './data';
import { path } from './path';

/** Marks the caller's record as sent by the portal. */
function mark(data: ApiData = {}): ApiData {
  // Written into the caller's own object: a `clientType` already there is overwritten, and the key
  // stays on the record after the call. The default {} covers only a missing argument, so a call
  // without one still sends `{ clientType: '2' }`, while null would throw on this assignment.
  data.clientType = '2';
  return data;
}

/** Adding a customer unit carries the portal's "2" under its own key instead. */
function markCustomer(data: ApiData = {}): ApiData {
  // A plain property that happens to share its name with the imported request function.
  // `clientType` is not touched here, so the record carries that key only if the caller, or an
  // earlier marked call on the same object, put it there.
  data.apiRequest = '2';
  return data;
}

// ---------------------------------------------------------------- account-enterprise
export const listbyuser = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/company/v1/list-by-user', method: 'get', data });
/**
 * Same address and method as `listbyuser`; the difference is the mark. Because marking changes the
 * object itself, a record used here first and then given to `listbyuser` goes out with
 * `clientType` there too.
 */
export const getCompanyList = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/company/v1/list-by-user', method: 'get', data: mark(data) });
/**
 * The one operation that goes through `markCustomer`. Swapping in `mark` would drop the
 * `apiRequest` key from the record and add `clientType` in its place.
 */
export const addCompany = (data?: ApiData) =>
  apiRequest({
    url: 'account-enterprise/api/account/v2/company/partner-add',
    method: 'post',
    data: markCustomer(data),
  });
/**
 * `mark(data)` is evaluated while the argument object is being built, so the key is on the record
 * before `apiRequest` is entered. The result of `apiRequest` is handed back as it is, and failures
 * are left to the caller.
 */
export const getUserInfo = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/user/getUserInfo', method: 'get', data: mark(data) });
/**
 * Asks for a list, despite the name: no total is worked out here, so a caller after a number has
 * to take it from the answer.
 */
export const getUserTotal = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/partner/list', method: 'post', data: mark(data) });
/**
 * The record is required because `data.userId` is read for the address before `mark` runs, so a
 * missing record would throw instead of falling back to {}. With `userId` 42 the address ends in
 * `change-super-admin/42`, and the key also stays in the record passed as data.
 */
export const changeMainAdmin = (data: Keyed<'userId'>) =>
  apiRequest({
    url: path`account-enterprise/api/user/v1/change-super-admin/${data.userId}`,
    method: 'post',
    data: mark(data),
  });
export const getLowerOrg = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/user/v1/lower-org-users', method: 'get', data: mark(data) });
export const enterpriseDetail = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/company/v1/company-manage', method: 'get', data: mark(data) });
export const upUnitInfo = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/company/v1/update', method: 'post', data: mark(data) });
/**
 * The id sits in the middle of the address, so its encoding matters: 'a/b' gives
 * `v1/a%2Fb/sub-list`, still one segment. A null that slipped past the type would give
 * `v1//sub-list`, since `piece` turns a missing value into an empty string.
 */
export const cooperpartnersData = (data: Keyed<'partnerId'>) =>
  apiRequest({
    url: path`account-enterprise/api/company/v1/${data.partnerId}/sub-list`,
    method: 'POST',
    data: mark(data),
  });
export const getEnterpriseList = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/company/v1/partner/companyinfos', method: 'get', data: mark(data) });
export const sevePrintsQualificationApply = (data?: ApiData) =>
  apiRequest({ url: 'account-enterprise/api/prints-qualification-apply/v2/save', method: 'post', data: mark(data) });

// ---------------------------------------------------------------- om
export const getNavList1 = (data?: ApiData) => apiRequest({ url: 'om/menu/nav', method: 'get', data: mark(data) });
export const changeConnectMode = (data?: ApiData) =>
  apiRequest({ url: 'om/om-device/connect-mode', method: 'post', data: mark(data) });

// ---------------------------------------------------------------- operate

// Devices: lists, details and searches
export const getManageDeviceList = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/list', method: 'post', data: mark(data) });
/**
 * Goes to the partner's own list, not the `v2/list` that `getManageDeviceList` reads, so the two
 * are not interchangeable even though both post a marked record.
 */
export const getDeviceRecords = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/partner/list', method: 'post', data: mark(data) });
export const getBindingList = (data?: ApiData) =>
  apiRequest({ url: 'operate//api/device/v2/partner/list', method: 'post', data: mark(data) });
export const getSealInfo = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/detail-by-id', method: 'get', data: mark(data) });
/**
 * Sends exactly the request `getSealInfo` sends. A change of this endpoint or its method has to be
 * made in both functions.
 */
export const equipmentInfo = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v2/detail-by-id', method: 'get', data: mark(data) });
/**
 * The device id goes into the address here, whereas the two detail calls above use a fixed address
 * and leave the id to the record. That is why this one asks for `deviceId` by type.
 */
export const getApplyPeople = (data: Keyed<'deviceId'>) =>
  apiRequest({ url: path`operate/api/device/v1/${data.deviceId}/managers`, method: 'get', data: mark(data) });

// Devices: binding, keepers, settings and maintenance
export const isToPay = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/cert-update-state', method: 'get', data: mark(data) });
export const toGiveDevice = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/device/v1/delivery-device', method: 'post', data: mark(data) });

// Device models, deliveries, maintenance state, file types
export const getSaleTotal = (data: Keyed<'supplierId'>) =>
  apiRequest({
    url: path`operate/api/device-delivery-detail/v1/${data.supplierId}/sales-record`,
    method: 'get',
    data: mark(data),
  });

// Fingerprints, sign-out and seal types
export const logout = (data?: ApiData) =>
  apiRequest({ url: 'operate/api/member/v1/logout', method: 'post', data: mark(data) });

// ---------------------------------------------------------------- tenantom

// Orders and payment
export const addOrder = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/save', method: 'POST', data: mark(data) });
/**
 * Differs from `addOrder` only in the endpoint. Nothing looks at the record to tell the two kinds
 * of order apart, so the caller decides by the function it picks.
 */
export const addOrder1 = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/save-service-package', method: 'POST', data: mark(data) });
/**
 * Sends the pre-pay request and nothing more. No payment is started in this function; the caller
 * has to go on from the answer.
 */
export const wxpayLine = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/pre-pay-app', method: 'post', data: mark(data) });
export const deviceWhetherPay = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/whether-pay', method: 'get', data: mark(data) });
/**
 * The address is fixed, so the id must travel in the record. The type is plain `ApiData`, which
 * means the compiler does not notice when the id is left out.
 */
export const getOrderDetailById = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/detail-by-id', method: 'GET', data: mark(data) });
export const getPartnertInnerList = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/partner/list', method: 'post', data: mark(data) });
export const orderConfirmReceipt = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/confirm-receipt', method: 'post', data: mark(data) });
export const orderRemindDelivery = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/remind-delivery', method: 'post', data: mark(data) });
export const getWaitInvoiceOrder = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/wait-invoice/list', method: 'post', data: mark(data) });
export const getPackageDiscountPrice = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/package-discount-price', method: 'post', data: mark(data) });
/**
 * Same shape as `getPackageDiscountPrice` but another price endpoint, `service-discount-price`.
 * Neither function computes a price; both return what the server answers.
 */
export const getDiscountPrice = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/order/v2/service-discount-price', method: 'post', data: mark(data) });

// Service packages
export const getServicePackage = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/service-package/v2/list', method: 'POST', data: mark(data) });
/**
 * Reads `user-service-package`, while `getServicePackage` reads `service-package`. The two
 * addresses differ by that one prefix, which is easy to miss when editing.
 */
export const getUserServicePackageList = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/user-service-package/v2/list', method: 'POST', data: mark(data) });

// Invoice titles and invoices
export const getPayerList = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/invoice-title/v1/list', method: 'post', data: mark(data) });
export const addPayers = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/invoice-title/v1/save', method: 'post', data: mark(data) });
/**
 * Saving and updating are separate endpoints, and neither function checks the record for an id.
 * Choosing between `addPayers` and this one is up to the caller.
 */
export const upDatePayers = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/invoice-title/v1/update', method: 'post', data: mark(data) });
/**
 * With `payerId` 7 the address is `tenantom/api/invoice-title/v1/7/basic-info`. The key is read,
 * not removed, so the record still holds it next to `clientType`.
 */
export const PayerInfos = (data: Keyed<'payerId'>) =>
  apiRequest({ url: path`tenantom/api/invoice-title/v1/${data.payerId}/basic-info`, method: 'get', data: mark(data) });
/**
 * Deletes by the id in the address, so `payerId` is demanded by type; compare `delAddress`, which
 * relies on the record.
 */
export const deletePayer = (data: Keyed<'payerId'>) =>
  apiRequest({ url: path`tenantom/api/invoice-title/v1/${data.payerId}/delete`, method: 'post', data: mark(data) });
export const getBillList = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/invoice/v1/list', method: 'post', data: mark(data) });
export const userInvoice = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/invoice/v1/save', method: 'post', data: mark(data) });
export const getBillDetail = (data: Keyed<'invoiceId'>) =>
  apiRequest({ url: path`tenantom/api/invoice/v1/${data.invoiceId}/basic-info`, method: 'get', data: mark(data) });
/**
 * Takes the same key as `getBillDetail` and differs in the last segment, `list` against
 * `basic-info`. One record can serve both calls, since marking it a second time just writes the
 * same value again.
 */
export const getBillOrder = (data: Keyed<'invoiceId'>) =>
  apiRequest({ url: path`tenantom/api/invoice/v1/${data.invoiceId}/list`, method: 'get', data: mark(data) });

// Addresses
export const getAddressList = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/address/v2/list', method: 'post', data: mark(data) });
export const addAddress = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/address/v2/save', method: 'post', data: mark(data) });
export const updateAddress = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/address/v2/update', method: 'post', data: mark(data) });
/**
 * The key is plainly `id`, not a name such as `payerId` or `invoiceId`, so a record that carries
 * its id under another key does not compile here.
 */
export const getAddressDetail = (data: Keyed<'id'>) =>
  apiRequest({ url: path`tenantom/api/address/v2/${data.id}/basic-info`, method: 'get', data: mark(data) });
/**
 * The id belongs in the record, because the address has no place for it. A caller that leaves it
 * out gets no compile error, unlike with `getAddressDetail`.
 */
export const delAddress = (data?: ApiData) =>
  apiRequest({ url: 'tenantom/api/address/v2/delete-by-id', method: 'post', data: mark(data) });

// ---------------------------------------------------------------- config
export const deleteImages = (data?: ApiData) =>
  apiRequest({ url: 'config/api/file-manage/v2/delete', method: 'post', data });
/**
 * Marking resumes here. `deleteImages` just above, like `listbyuser`, forwards the record as
 * given, which means undefined when the caller passes none.
 */
export const getSwiper = (data?: ApiData) =>
  apiRequest({ url: 'config/api/banner/v2/list', method: 'POST', data: mark(data) });
export const getDictionaryList = (data?: ApiData) =>
  apiRequest({ url: 'config/api/dictionary/v2/list', method: 'post', data: mark(data) });
export const getBusinessLicenceObs = (data?: ApiData) =>
  apiRequest({ url: 'config/api/ocr/v2/business-licence-obs', method: 'post', data: mark(data) });
export const getTemplateList = (data?: ApiData) =>
  apiRequest({ url: 'config/api/sms/v2/mass-template-list', method: 'get', data: mark(data) });
/**
 * `partnerId` picks the address; other keys the caller adds stay in the record and are passed
 * along with it.
 */
export const getMessageList = (data: Keyed<'partnerId'>) =>
  apiRequest({ url: path`config/api/message-record/v2/${data.partnerId}/list`, method: 'get', data: mark(data) });

// ---------------------------------------------------------------- mall
export const getGoodsPackageList = (data?: ApiData) =>
  apiRequest({ url: 'mall/api/goods-package/v2/partner-list', method: 'post', data: mark(data) });
export const getGoodsPackageDetailById = (data?: ApiData) =>
  apiRequest({ url: 'mall/api/goods-package/v2/detail-by-id', method: 'get', data: mark(data) });
/**
 * Asks the question and no more. Nothing ties it to `saveGoodsRecord`, so a caller that wants the
 * check must await this answer before saving.
 */
export const getWhetherAllowBuy = (data?: ApiData) =>
  apiRequest({ url: 'mall/api/goods-package/v2/whether-allow-buy', method: 'post', data: mark(data) });
export const getBySpecification = (data?: ApiData) =>
  apiRequest({ url: 'mall/api/goods-specification/v2/get-by-specification', method: 'post', data: mark(data) });
export const saveGoodsRecord = (data?: ApiData) =>
  apiRequest({ url: 'mall/api/goods-buy-record/v2/save', method: 'post', data: mark(data) });
export const getGoodsBuyRecords = (data?: ApiData) =>
  apiRequest({ url: 'mall/api/goods-buy-record/v2/partner-list', method: 'POST', data: mark(data) });
export const getGoodsBuyRecordsById = (data?: ApiData) =>
  apiRequest({ url: 'mall/api/goods-buy-record/v2/detail-by-id', method: 'GET', data: mark(data) });
export const getPartnerDataCount = (data?: ApiData) =>
  apiRequest({ url: 'mall/api/goods-buy-record/v2/partner-data-count', method: 'post', data: mark(data) });
export const batchConfirm = (data?: ApiData) =>
  apiRequest({ url: 'mall/api/goods-buy-record/v2/batch-confirm', method: 'post', data: mark(data) });
/**
 * A separate endpoint from `batchConfirm`, not a loop over it. Neither function fills in which
 * records are meant; apart from the mark, the server sees just what the caller passed.
 */
export const oneButtonConfirm = (data?: ApiData) =>
  apiRequest({ url: 'mall/api/goods-buy-record/v2/one-button-confirm', method: 'post', data: mark(data) });
/**
 * The new status comes from the caller's record and is not checked against any set of values
 * before it is sent.
 */
export const updateStatus = (data?: ApiData) =>
  apiRequest({ url: 'mall/api/goods-buy-record/v2/update-status', method: 'post', data: mark(data) });
export const getUserPrintsData = (data?: ApiData) =>
  apiRequest({ url: 'mall/api/goods-buy-record/v2/user-prints-data', method: 'get', data: mark(data) });

// ---------------------------------------------------------------- partner
export const getHeadStatisHead = (data?: ApiData) =>
  apiRequest({ url: 'partner/api/home-page/v1/head-statis-data', method: 'get', data: mark(data) });
/**
 * Only the mark is added, so whatever the message needs must already be in the record. The call
 * does not involve `servicePay`, which is a request of its own.
 */
export const sendMessage = (data?: ApiData) =>
  apiRequest({ url: 'partner/api/sms/v1/mass', method: 'post', data: mark(data) });
export const servicePay = (data?: ApiData) =>
  apiRequest({ url: 'partner/api/sms/v1/service-pay', method: 'post', data: mark(data) });
