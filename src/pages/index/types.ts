// Records the home tab reads from the server, with the fields it uses.

/** A row of the unit list. */
export interface UnitRow {
  companyId?: string;
  companyName?: string;
  companyFullName?: string;
  /** null or absent: active; 0 under review; 2 rejected (number or text). */
  applyStatus?: number | string | null;
  isDisable?: number | string;
  approveNum?: number | string;
  toUseNum?: number | string;
  [k: string]: unknown;
}

/** The unit's details (`companymanage`). */
export interface UnitDetails {
  isCertification?: number | string | null;
  companyCertificationStatus?: number | string | null;
  orderPayState?: number | string | null;
  phoneNumber?: string;
  companyFullName?: string;
  companyName?: string;
  userName?: string;
  area?: string;
  companyCertificationId?: number | string;
  companyCertificationRejectReason?: string;
  serviceEndTime?: string;
  orgnizationType?: number | string;
  businessLicenseFile?: unknown;
  [k: string]: unknown;
}

/** A function tile of the grids; `page` is its badge count once a counter set it. */
export interface Tile {
  name: string;
  img: string;
  buttonCode: string;
  page?: number;
}

export interface BannerRecord {
  imageFile?: { fileTmpUrl?: string };
  [k: string]: unknown;
}
