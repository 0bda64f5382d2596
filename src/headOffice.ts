// The five head-office service providers' company ids when the deployment
// names none. The stand-in reads the same list, so the two agree on who may
// ask for the whole platform.
export const DEFAULT_HEAD_OFFICE_PARTNER_IDS: readonly string[] = [
  'PARHQ01',
  'PARHQ02',
  'PARHQ03',
  'PARHQ04',
  'PARHQ05',
];
