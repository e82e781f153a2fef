// The web build's SQLite needs SharedArrayBuffer, which the browser grants only to a
// cross-origin isolated page. Sent on every answer: harmless where it is not needed.
export const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
} as const;
