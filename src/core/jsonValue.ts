/** A decoded JSON value, as JSON.parse gives it and JSON.stringify writes it back. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };
