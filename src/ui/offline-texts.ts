/** What a money-moving button says while the service cannot be reached. */
export const OFFLINE_ACTION_LABEL = 'Unavailable while offline';

export const OFFLINE_BAR_TEST_ID = 'offline-bar';
