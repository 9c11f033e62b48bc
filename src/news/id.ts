/** Identifiers arrive as JSON numbers or texts; the app only ever writes them as text. */
export type Id = number | string;
