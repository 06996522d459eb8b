import DOMPurify, { type Config, type DOMPurify as Purifier, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { isWebAddress } from './web-address';

/** Embed attributes an article's frames keep; every other frame attribute follows the standard rules. */
const FRAME_ATTRIBUTES = new Set(['allow', 'allowfullscreen', 'frameborder', 'referrerpolicy']);

const ARTICLE_CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: (attribute, tag) => tag === 'iframe' && FRAME_ATTRIBUTES.has(attribute),
  // Style elements would restyle the whole app, not just the body; inline styles stay.
  FORBID_TAGS: ['style'],
  FORBID_ATTR: ['srcdoc'],
};

const PLAIN_CONFIG: Config = {
  // Forms would post what the user types to an address of the content's choosing; their texts stay.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'option', 'textarea'],
  FORBID_ATTR: ['style'],
};

/** An address as a browser reads its scheme: tabs and line breaks dropped, leading controls and spaces skipped. */
function schemeView(address: string): string {
  const joined = address.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < joined.length && joined.charCodeAt(start) <= 0x20) start++;
  return joined.slice(start).toLowerCase();
}

/** Frames load only web addresses; data: survives only as a picture's own source. */
function dropUnsafeAddress(node: Element, event: UponSanitizeAttributeHookEvent): void {
  const tag = node.nodeName.toLowerCase();
  if (tag === 'iframe' && event.attrName === 'src') {
    event.keepAttr = isWebAddress(event.attrValue);
    return;
  }
  const compact = schemeView(event.attrValue);
  if (compact.startsWith('data:')) {
    event.keepAttr = tag === 'img' && event.attrName === 'src' && compact.startsWith('data:image/');
  }
}

// Hooks belong to a DOMPurify instance, so each profile gets its own, made on first use.
let purifiers: { readonly article: Purifier; readonly plain: Purifier } | undefined;

function createPurifier(): Purifier {
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', dropUnsafeAddress);
  return instance;
}

function purifier(): { readonly article: Purifier; readonly plain: Purifier } {
  purifiers ??= { article: createPurifier(), plain: createPurifier() };
  return purifiers;
}

/** Article bodies: inline styles and embedded frames kept; scripts, handlers and script addresses removed. */
export function sanitizeArticleHtml(html: string): string {
  return purifier().article.sanitize(html, ARTICLE_CONFIG);
}

/** Promotion bodies and cinema pages: the standard profile, without styles or frames. */
export function sanitizePlainHtml(html: string): string {
  return purifier().plain.sanitize(html, PLAIN_CONFIG);
}
