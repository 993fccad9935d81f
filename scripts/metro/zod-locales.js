// The validation library's locale list, cut down to the one language the app shows its messages in.
export { default as en } from 'zod/v4/locales/en.js';
