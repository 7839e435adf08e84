/**
 * The narrow no-break space French sets before ? ! : ; and between thousands, so that a sign
 * never starts a line and a number never breaks.
 */
export const NNBSP = '\u202f';
