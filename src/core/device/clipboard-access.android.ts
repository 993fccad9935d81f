// Android lets the app in the foreground read its own clipboard without a prompt.
export const clipboardReadsSilently = true;
