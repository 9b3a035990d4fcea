export const APP_TITLE = 'Varnel Koshu';

/** The notice band's line: the server's home text, or the greeting when it sends none. */
export function homeNoticeText(homeText: string | null | undefined): string {
  return homeText === undefined || homeText === null || homeText === '' ? `${APP_TITLE} Welcomes You` : homeText;
}
