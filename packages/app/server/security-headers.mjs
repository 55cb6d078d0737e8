// The headers every answer of the app's origin carries: scripts only from the app's own origin,
// connections only to it and to the style service.

/** @param {string} styleServiceBaseUrl */
export function contentSecurityPolicy(styleServiceBaseUrl) {
  const service = new URL(styleServiceBaseUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' ${service}`,
    "img-src 'self' data: blob:",
    // The animation player sets inline styles on the elements it draws.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** @param {string} styleServiceBaseUrl */
export function securityHeaders(styleServiceBaseUrl) {
  return {
    "Content-Security-Policy": contentSecurityPolicy(styleServiceBaseUrl),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}
