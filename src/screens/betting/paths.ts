/** Paths of the betting pages (also exported by ./routes). Bid pages take their market through the navigation arguments. */
export const gameTypesRoute = '/betting/game-types';

export const singleDigitRoute = '/betting/single-digit';
export const singleDigitBulkRoute = '/betting/single-digit-bulk';
export const jodiDigitRoute = '/betting/jodi-digit';
export const singlePanaRoute = '/betting/single-pana';
export const singlePanaBulkRoute = '/betting/single-pana-bulk';
export const doublePanaRoute = '/betting/double-pana';
/**
 * Registered by motorBettingRoutes, unlike the other two bulk paths, which bulkBettingRoutes
 * registers.
 */
export const doublePanaBulkRoute = '/betting/double-pana-bulk';
export const triplePanaRoute = '/betting/triple-pana';
/**
 * This path and the CP one are registered beside sangam in sangamBettingRoutes, not with the other
 * pana pages.
 */
export const familyPanaRoute = '/betting/family-pana';
export const cpPanaRoute = '/betting/cp-pana';
export const familyJodiRoute = '/betting/family-jodi';
export const oddEvenRoute = '/betting/odd-even';
export const redJodiRoute = '/betting/red-jodi';
/**
 * The two motor paths sit in different route groups: this one in bulkBettingRoutes, the DP one in
 * motorBettingRoutes.
 */
export const spMotorRoute = '/betting/sp-motor';
export const dpMotorRoute = '/betting/dp-motor';
export const sangamRoute = '/betting/sangam';
export const spdptpPanaRoute = '/betting/spdptp-pana';
