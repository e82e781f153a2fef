// Query parameters of a GET, as the server reads them.

export type QueryParams = Readonly<Record<string, string | number | boolean>>;

/** "" without parameters; otherwise "?" and the URL-encoded name=value pairs joined by "&". */
export function createQueryString(params?: QueryParams): string {
  if (!params) return '';
  const pairs = Object.entries(params).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}
