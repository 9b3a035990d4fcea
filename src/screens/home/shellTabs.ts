/** Pages the shell can show in its body. */
export type ShellPageName = 'none' | 'bidHistory' | 'transactionHistory' | 'home' | 'addFunds';

/** No tab is highlighted: the home page, reached by the centre button. */
const NO_TAB = 8;

export interface ShellView {
  readonly activeTab: number;
  readonly page: ShellPageName;
}

export const initialShellView: ShellView = { activeTab: NO_TAB, page: 'none' };
export const homeShellView: ShellView = { activeTab: NO_TAB, page: 'home' };

export type ShellControl = 0 | 1 | 2 | 3 | 'home';

/**
 * The shell's view after a tap on a bar control. Tab 3 opens an outside link and leaves the view as
 * it is (the same object, so nothing redraws).
 */
export function selectShellTab(view: ShellView, control: ShellControl): ShellView {
  switch (control) {
    case 0:
      return { activeTab: 0, page: 'bidHistory' };
    case 1:
      return { activeTab: 1, page: 'transactionHistory' };
    case 2:
      return { activeTab: 2, page: 'addFunds' };
    case 3:
      return view;
    case 'home':
      return homeShellView;
  }
}
