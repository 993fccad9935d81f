/** Test ids shared by the onboarding screens and the browser journeys. */
export const WELCOME_PAGER = 'welcome-pager';
