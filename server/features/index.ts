// Handlers of the modelled flows, one module per flow (sign-in, home tab, seal use…).
// Each module exports `handlers` (and optionally `uploads`) keyed by "METHOD path";
// add one line per module here.
import type { HandlerTable } from '../http/operation';
import type { UploadTable } from '../http/upload';
import * as home from './home';
import * as deviceLink from './deviceLink';
import * as signIn from './signIn';
import * as upgrade from './upgrade';
import * as myTab from './myTab';
import * as connect from './connect';
import * as photos from './photos';
import * as sealUse from './sealUse';
import * as devices from './devices';
import * as deviceCommands from './deviceCommands';
import * as useRecords from './useRecords';
import * as ledger from './ledger';
import * as exports from './exports';
import * as deviceSettings from './deviceSettings';
import * as keepers from './keepers';
import * as issuing from './issuing';
import * as activation from './activation';
import * as deviceChoosers from './deviceChoosers';
import * as binding from './binding';
import * as fingerprints from './fingerprints';
import * as authorizationRecords from './authorizationRecords';
import * as packages from './packages';
import * as watermark from './watermark';
import * as applications from './applications';
import * as approvals from './approvals';
import * as templates from './templates';
import * as tracks from './tracks';
import * as identify from './identify';
import * as antiCounterfeitRecords from './antiCounterfeitRecords';
import * as dictionary from './dictionary';
import * as orders from './orders';
import * as payments from './payments';
import * as messages from './messages';
import * as organisation from './organisation';
import * as complaints from './complaints';
import * as orgChart from './orgChart';
import * as subUnits from './subUnits';
import * as certification from './certification';
import * as certificationApply from './certificationApply';
import * as unitRecord from './unitRecord';
import * as members from './members';
import * as portal from './portal';
import * as invoices from './invoices';
import * as mall from './mall';
import * as goodsRecords from './goodsRecords';
import * as partnerApplications from './partnerApplications';
import * as customerDevices from './customerDevices';
import * as customers from './customers';
import * as feeCentre from './feeCentre';
import * as platformOrders from './platformOrders';
import * as invoiceableOrders from './invoiceableOrders';
import * as providerDevices from './providerDevices';
import * as liveCourses from './liveCourses';
import * as addresses from './addresses';
import * as sms from './sms';
import * as providerUsers from './providerUsers';
import * as subPartners from './subPartners';
import * as goodsPurchase from './goodsPurchase';

/**
 * The shape a module's namespace import must have to stand in the list below. Matching is
 * structural, so a module may export more besides, as identify does with VERDICTS and isPicture.
 * The type checks the shape alone: two modules holding the same "METHOD path" key would still
 * compile.
 */
export interface FeatureModule {
  /**
   * Required even where a module has no plain routes. identify answers uploads alone and therefore
   * exports an empty table; without it the entry in `features` would not compile.
   */
  handlers: HandlerTable;
  /**
   * Kept apart from `handlers` because the functions are called differently. A plain handler gets
   * a context with the request's data, while an upload answer gets a file already in the store,
   * along with the text fields, the session and the store. It therefore has to remove the file
   * itself when it refuses, as detect in identify does.
   */
  uploads?: UploadTable;
}

/**
 * An import above is not enough: a module's routes become part of this list only through its entry
 * here. The entries are the module namespaces themselves, so their tables are the very objects the
 * modules export, not copies. Removing an entry takes all routes of that module out of the list at
 * once, its uploads included.
 */
export const features: FeatureModule[] = [
  home,
  deviceLink,
  signIn,
  upgrade,
  myTab,
  connect,
  photos,
  sealUse,
  devices,
  deviceCommands,
  useRecords,
  ledger,
  exports,
  deviceSettings,
  keepers,
  issuing,
  activation,
  deviceChoosers,
  binding,
  fingerprints,
  authorizationRecords,
  packages,
  watermark,
  applications,
  approvals,
  templates,
  tracks,
  identify,
  antiCounterfeitRecords,
  dictionary,
  orders,
  payments,
  messages,
  organisation,
  complaints,
  orgChart,
  subUnits,
  certification,
  certificationApply,
  unitRecord,
  members,
  portal,
  invoices,
  mall,
  goodsRecords,
  partnerApplications,
  customerDevices,
  customers,
  feeCentre,
  platformOrders,
  invoiceableOrders,
  providerDevices,
  liveCourses,
  addresses,
  sms,
  providerUsers,
  subPartners,
  goodsPurchase,
];
