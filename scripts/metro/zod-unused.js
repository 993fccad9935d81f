// Stands in for parts of the validation library the app never calls: its schema compiler and its
// JSON Schema import and output. The library reaches them only when asked for JSON Schema.
export {};
