/** Website links that the marketplace records carry (the app routes each to a screen). */

export const taskLink = (token: string): string => `browse-task?task=${encodeURIComponent(token)}`;
export const chatLink = (userGenid: string): string => `chats?user=${encodeURIComponent(userGenid)}`;
export const profileLink = (userGenid: string): string =>
  `serviceprovider-profileview?id=${encodeURIComponent(userGenid)}`;
/** The owner's page of one application (the applicant sees it too). */
export const applicationPageLink = (applicationGenid: string): string =>
  `view-notification?ref=${encodeURIComponent(applicationGenid)}`;
/** The applicant's update page of one application. */
export const applicationUpdateLink = (applicationGenid: string): string =>
  `application_notif?ref=${encodeURIComponent(applicationGenid)}`;
