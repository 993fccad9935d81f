// iOS shows a paste prompt and browsers ask for a permission when the app reads the clipboard.
export const clipboardReadsSilently = false;
