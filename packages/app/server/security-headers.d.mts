/**
 * Types for building the response headers; a base URL that does not parse throws.
 */
export function contentSecurityPolicy(styleServiceBaseUrl: string): string;
export function securityHeaders(styleServiceBaseUrl: string): Record<string, string>;
