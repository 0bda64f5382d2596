// Mobile numbers the code request accepts; the sign-in itself sends the field as typed.
export { isMobileNumber } from '@/utils/mobile';
