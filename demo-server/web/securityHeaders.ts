// Headers on every answer of the app listener: the page, its files, the pictures and the API.
// The policy allows what the web app needs and nothing else: its own scripts (and the web SQLite's
// wasm, compiled in its worker), that worker (from a blob: URL when the page is cross-origin
// isolated) and the service worker, styles injected by the UI kit and the font loader, pictures
// and fonts from this origin, and calls to this origin only.
import { isolationHeaders } from './isolationHeaders';

export type PolicyOptions = {
  /** Where product pictures are served when that is another origin (`--public-url`). */
  pictureOrigin?: string | null;
  /** Expo's dev server applies hot updates with eval; the exported build never does. */
  devServer?: boolean;
};

export function contentSecurityPolicy({
  pictureOrigin = null,
  devServer = false,
}: PolicyOptions = {}): string {
  const pictures = pictureOrigin === null ? '' : ` ${pictureOrigin}`;
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${devServer ? " 'unsafe-eval'" : ''}`,
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${pictures}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

export type SecurityHeaders = Readonly<Record<string, string>>;

export function securityHeaders(options: PolicyOptions = {}): SecurityHeaders {
  return {
    ...isolationHeaders,
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The headers of an answer made without the server's settings at hand (the API's envelope). */
export const defaultSecurityHeaders = securityHeaders();
