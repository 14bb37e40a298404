/**
 * The longest values a sign-up stores: the sign-up form refuses longer ones before anything is
 * written, and `startEnquiry` refuses them on the server.
 */
export const MAX_NAME_LENGTH = 100;
export const MAX_EMAIL_LENGTH = 254;
export const MAX_PHONE_DIGITS = 15;
