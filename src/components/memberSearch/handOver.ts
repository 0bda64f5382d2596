/** The sign-out starts this long after the hand-over's success toast. */
export const SIGN_OUT_AFTER_MS = 1000;

/** The member search's fields, as the lists are asked for. */
export interface MemberQuery {
  realName: string;
  phoneNumber: string;
}
