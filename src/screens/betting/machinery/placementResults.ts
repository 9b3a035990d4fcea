/** What a bid page does when its placing answers, one row per page. */
export interface PlacementResultRule {
  /** Success: close the page, then the dialog over the page below; or the dialog first, then close. */
  success: 'closeThenDialog' | 'dialogThenClose';
  placedDismissible: boolean;
  /** Failure: close, then the dialog; or the dialog over the page, which stays. */
  failure: 'closeThenDialog' | 'dialogAndStay';
  failureDismissible: boolean;
  /** The page's own list of typed entries is cleared on either answer. */
  clearEntries: boolean;
  /** Whether the wallet is refreshed when the answer arrives. */
  refreshProfile: boolean;
  successLog?: string;
  /** How the failure text goes to the debug log; none: it is not logged. */
  failureLog?: 'count' | 'doubleSpaced' | 'spaced';
  /** Label of the failure dialog's button. */
  failureButton: 'Ok' | 'OK';
}

const closing = {
  success: 'closeThenDialog',
  failure: 'closeThenDialog',
  clearEntries: false,
  refreshProfile: true,
  failureButton: 'Ok',
} as const;

const motor = {
  success: 'dialogThenClose',
  failure: 'dialogAndStay',
  placedDismissible: true,
  failureDismissible: true,
  clearEntries: false,
  refreshProfile: true,
  failureButton: 'Ok',
} as const;

export const placementResults = {
  singleDigit: { ...closing, placedDismissible: false, failureDismissible: false, clearEntries: true, failureLog: 'count' },
  jodiDigit: { ...closing, placedDismissible: true, failureDismissible: true },
  redJodi: { ...closing, placedDismissible: true, failureDismissible: true },
  singlePana: { ...closing, placedDismissible: true, failureDismissible: true },
  triplePana: { ...closing, placedDismissible: true, failureDismissible: true },
  doublePana: { ...closing, placedDismissible: true, failureDismissible: true },
  singleDigitBulk: { ...closing, placedDismissible: false, failureDismissible: false, clearEntries: true },
  singlePanaBulk: { ...closing, placedDismissible: false, failureDismissible: true },
  doublePanaBulk: { ...closing, placedDismissible: false, failureDismissible: true, failureButton: 'OK' },
  oddEven: { ...closing, placedDismissible: true, failureDismissible: false, successLog: 'BID PLACED SUCCESSFULLY', failureLog: 'spaced' },
  familyJodi: {
    ...closing,
    placedDismissible: true,
    failureDismissible: false,
    successLog: '[FAMILY JODI] BID PLACED SUCCESSFULLY ',
    failureLog: 'spaced',
  },
  familyPana: {
    ...closing,
    placedDismissible: false,
    failureDismissible: false,
    successLog: '[FAMILY JODI] BID PLACED SUCCESSFULLY ',
    failureLog: 'spaced',
  },
  cpPana: { ...closing, placedDismissible: false, failureDismissible: false, successLog: '[CP PANA] BID PLACED SUCCESSFULLY ', failureLog: 'spaced' },
  spdptpPana: { ...closing, placedDismissible: false, failureDismissible: false, failureLog: 'doubleSpaced' },
  spMotor: motor,
  dpMotor: motor,
  sangam: { ...closing, placedDismissible: true, failureDismissible: true, refreshProfile: false },
} as const satisfies Record<string, PlacementResultRule>;

/** The debug line of a failed placing, or undefined when the page writes none. */
export function placementFailureLog(rule: PlacementResultRule, message: string, failureCount: number): string | undefined {
  switch (rule.failureLog) {
    case 'count':
      return `Count=> ${failureCount}, failureMessage ${message}`;
    case 'doubleSpaced':
      return `  failureMessage ${message}`;
    case 'spaced':
      return ` failureMessage ${message}`;
    default:
      return undefined;
  }
}
