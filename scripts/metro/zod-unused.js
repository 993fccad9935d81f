// Stands in for parts of the validation library the app never calls (its schema compiler and its
// JSON Schema import); nothing inside the library itself uses them.
export {};
