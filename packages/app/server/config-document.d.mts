/**
 * Types for building the app's settings document from environment variables, `process.env` by
 * default.
 */
export declare const CONFIG_DOCUMENT_PATH: string;
export declare function configDocument(env?: Record<string, string | undefined>): Record<string, unknown>;
