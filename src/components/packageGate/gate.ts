// The anti-counterfeit package gate, made per page with its sub-type and
// texts: the count of the unit's packages, the figures in the header, the
// gift offer to a unit that holds none, and the payment dialog. Each page
// mixes in its own; nothing is shared between pages.
import { defineComponent } from 'vue';
import * as api from '@/api/api';
import { answered, isOk, member } from '@/common/answer';
import { globalData } from '@/config';
import { kit } from '@/kit';
import { heldFigures } from './figures';

export const GIFT_NAME = '新用户礼包';
export const PAY_ROUTE = '/pages/pay/pay';
const SERVICE_TYPE = 2;

/** A package on offer, as far as the gate reads it. */
export interface GiftPackage {
  id?: string | number;
  servicePackageName?: string;
}

export interface GateConfig {
  /** 1 watermarking, 2 identification. */
  subType: 1 | 2;
  /** The dialog's text while the count is not above 0. */
  expiredText: string;
  /** The dialog's text once the count is above 0 but no use is left. */
  usedUpText: string;
}

function stored(key: 'companyId' | 'userId'): unknown {
  return kit.storage.get(key);
}

function giftOf(data: unknown): GiftPackage {
  const first = (member(data, 'records') as unknown[] | undefined)?.[0];
  return typeof first === 'object' && first !== null ? (first as GiftPackage) : {};
}

/** The gift package of the sub-type on offer ({} when the list has none); null when no usable answer came. */
export async function giftPackageOf(subType: 1 | 2): Promise<GiftPackage | null> {
  const a = await answered(
    api.tenantomservicepackagelis({
      pageNum: 1,
      pageSize: 10,
      servicePackageName: GIFT_NAME,
      serviceSubType: subType,
      serviceType: SERVICE_TYPE,
    }),
  );
  return a && isOk(a) ? giftOf(a.data) : null;
}

/** A gift order: free of charge, the package as both service and package. */
export function giftOrderBody(gift: GiftPackage, companyId: unknown, userId: unknown) {
  return {
    appName: globalData.englishName,
    companyId,
    payCompanyType: '1',
    payType: '1',
    serviceId: gift.id,
    serviceName: gift.servicePackageName,
    servicePackageId: gift.id,
    userId,
  };
}

export function packageGate(cfg: GateConfig) {
  const other = cfg.subType === 1 ? 2 : 1;
  return defineComponent({
    data() {
      return {
        toptype: false,
        recordstype: false,
        useTimes: '' as number | '',
        hasUsedTimes: '' as number | '',
        show: false,
        popupshow: false,
        popupcontent: cfg.expiredText,
        newusergift1: {} as GiftPackage,
        newusergift2: {} as GiftPackage,
        /** Figures requests sent; only the latest one's answer is taken. */
        figuresAsked: 0,
        gateLeft: false,
      };
    },
    computed: {
      remaining(): number {
        return Number(this.useTimes) - Number(this.hasUsedTimes);
      },
      /** The work area shows: the unit holds a package with uses left. */
      working(): boolean {
        return this.toptype && this.recordstype;
      },
    },
    unmounted() {
      // Answers that arrive after the page has gone change nothing.
      this.gateLeft = true;
    },
    methods: {
      /** The page's load: gift lookups and count, none waiting for another. */
      gateStart() {
        void this.tenantomservicepackagelis1();
        void this.tenantomservicepackagelis2();
        void this.tenantomservicecount();
      },
      async tenantomservicecount() {
        const a = await answered(
          api.tenantomservicecount({
            companyId: stored('companyId'),
            serviceSubType: cfg.subType,
            serviceType: SERVICE_TYPE,
          }),
        );
        if (this.gateLeft || !a || !isOk(a)) return;
        const n = Number(member(a.data, 'count'));
        if (!Number.isFinite(n)) return;
        if (n <= 0) {
          this.show = true;
          this.toptype = false;
          return;
        }
        this.toptype = true;
        await this.tenantomusepackagerlist();
      },
      async tenantomusepackagerlist() {
        const seq = ++this.figuresAsked;
        const a = await answered(
          api.tenantomusepackagerlist({
            companyId: stored('companyId'),
            pageNum: 1,
            pageSize: 10,
            serviceType: SERVICE_TYPE,
            serviceSubType: cfg.subType,
            'servicePackageName: ': GIFT_NAME,
          }),
        );
        if (this.gateLeft || seq !== this.figuresAsked || !a || !isOk(a)) return;
        const figures = heldFigures(member(a.data, 'records'));
        if (!figures) return;
        this.recordstype = figures.recordstype;
        this.useTimes = figures.useTimes;
        this.hasUsedTimes = figures.hasUsedTimes;
      },
      async lookUpGift(subType: 1 | 2) {
        const gift = await giftPackageOf(subType);
        if (this.gateLeft || !gift) return;
        if (subType === 1) this.newusergift1 = gift;
        else this.newusergift2 = gift;
      },
      tenantomservicepackagelis1() {
        return this.lookUpGift(1);
      },
      tenantomservicepackagelis2() {
        return this.lookUpGift(2);
      },
      giftFor(subType: 1 | 2): GiftPackage {
        return subType === 1 ? this.newusergift1 : this.newusergift2;
      },
      /** Orders a gift; a lookup that found none orders nothing. The answer is not read. */
      async orderGift(gift: GiftPackage) {
        if (gift.id === undefined || gift.id === '') return;
        await answered(api.tenantomorderservice1(giftOrderBody(gift, stored('companyId'), stored('userId'))));
      },
      /** "免费领取": the page's own gift, then the count again and the other gift. */
      open() {
        this.show = false;
        return this.orderGift(this.giftFor(cfg.subType)).then(() => {
          if (this.gateLeft) return;
          void this.tenantomservicecount();
          void this.orderGift(this.giftFor(other));
        });
      },
      /** The gift pop-up's "免费领取", once at a time. */
      claim() {
        this.$oneTap('claim', () => this.open());
      },
      onconfirm() {
        kit.nav.navigateTo(PAY_ROUTE).catch(() => undefined);
      },
      /** A tap on the gated tile: the payment dialog with the text for the state. */
      async gatedTap() {
        if (this.popupshow) return;
        this.popupcontent = this.toptype && !this.recordstype ? cfg.usedUpText : cfg.expiredText;
        this.popupshow = true;
        const { confirm } = await kit.ui.showModal({
          content: this.popupcontent,
          confirmText: '去交费',
          cancelText: '下次吧',
        });
        this.popupshow = false;
        if (confirm && !this.gateLeft) this.onconfirm();
      },
    },
  });
}
