const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes text that `encodeURIComponent` would refuse: a lone surrogate becomes U+FFFD. */
export function encodeText(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * An outside value as exactly one path segment. `.` and `..` would move the request to another path,
 * and so would `%2E`: every URL parser, fetch's included, takes it for a dot. No form of them reaches
 * a server as a segment, so they go with their percent signs encoded, as a text that names nothing.
 */
export function segment(value: unknown): string {
  const encoded = encodeText(String(value ?? ''));
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
}
