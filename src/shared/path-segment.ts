const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes text that `encodeURIComponent` would refuse: a lone surrogate becomes U+FFFD. */
export function encodeText(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * An outside value as exactly one path segment. A segment of dots alone is encoded too, since
 * `.` and `..` would otherwise move the request to another path.
 */
export function segment(value: unknown): string {
  const encoded = encodeText(String(value ?? ''));
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}
