// The record an operation sends. Callers' keys pass through untouched; an
// operation that puts one of them into its path asks for it by type.

export type ApiData = Record<string, unknown>;

export type PathValue = string | number;

/** A record that must carry the keys a path is built from. */
export type Keyed<K extends string> = ApiData & Record<K, PathValue>;
