import DOMPurify, { type Config, type DOMPurify as Purifier, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { isWebAddress } from '../shared/web-address';

/**
 * Removed from article bodies though they run no script: each acts beyond the body, against the
 * app itself. A style element restyles every screen, a form posts the reader's input anywhere,
 * object and embed load plug-in content, base moves every relative address, meta and link act on
 * the whole document (refresh, stylesheets).
 */
const ARTICLE_FORBIDDEN_TAGS = ['style', 'form', 'object', 'embed', 'base', 'meta', 'link'];

const ARTICLE_CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  // Every attribute passes but event handlers; addresses are still checked for script schemes.
  ADD_ATTR: (attribute) => !attribute.startsWith('on'),
  // Schemes of other apps (whatsapp:, intent:…) are links like any other; script and data schemes are not.
  ALLOW_UNKNOWN_PROTOCOLS: true,
  // Elements of other libraries pass; the app's own (ion-…) would come alive inside the body.
  CUSTOM_ELEMENT_HANDLING: {
    tagNameCheck: (tag) => !tag.toLowerCase().startsWith('ion-'),
    attributeNameCheck: (attribute) => !attribute.toLowerCase().startsWith('on'),
    allowCustomizedBuiltInElements: false,
  },
  FORBID_TAGS: ARTICLE_FORBIDDEN_TAGS,
  // A frame's inline document would run its own scripts.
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

/**
 * Frames load only web addresses (a protocol-relative one on https, since the app's own scheme is
 * not the web's); data: survives only as a picture's own source.
 */
function dropUnsafeAddress(node: Element, event: UponSanitizeAttributeHookEvent): void {
  const tag = node.nodeName.toLowerCase();
  if (tag === 'iframe' && event.attrName === 'src') {
    const trimmed = event.attrValue.trim();
    if (trimmed.startsWith('//')) event.attrValue = `https:${trimmed}`;
    event.keepAttr = isWebAddress(event.attrValue);
    return;
  }
  const compact = schemeView(event.attrValue);
  if (compact.startsWith('data:')) {
    event.keepAttr = tag === 'img' && event.attrName === 'src' && compact.startsWith('data:image/');
  }
}

const LINK_TAGS = new Set(['a', 'area']);

/** A link that opens another window must not hand it this one, nor tell it where the reader came from. */
function isolateTargetedLink(node: Element): void {
  if (!LINK_TAGS.has(node.nodeName.toLowerCase()) || !node.hasAttribute('target')) return;
  const rel = new Set((node.getAttribute('rel') ?? '').split(/\s+/).filter(Boolean));
  rel.add('noopener').add('noreferrer');
  node.setAttribute('rel', [...rel].join(' '));
}

// Hooks belong to a DOMPurify instance, so each profile gets its own, made on first use.
let purifiers: { readonly article: Purifier; readonly plain: Purifier } | undefined;

function createArticlePurifier(): Purifier {
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', dropUnsafeAddress);
  instance.addHook('afterSanitizeAttributes', isolateTargetedLink);
  return instance;
}

function createPlainPurifier(): Purifier {
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', dropUnsafeAddress);
  return instance;
}

function purifier(): { readonly article: Purifier; readonly plain: Purifier } {
  purifiers ??= { article: createArticlePurifier(), plain: createPlainPurifier() };
  return purifiers;
}

/**
 * Article bodies as sent, inline styles, frames and links to other apps included; scripts, event
 * handlers, script addresses and the elements above removed.
 */
export function sanitizeArticleHtml(html: string): string {
  return purifier().article.sanitize(html, ARTICLE_CONFIG);
}

/** Promotion bodies and cinema pages: the standard profile, without styles or frames. */
export function sanitizePlainHtml(html: string): string {
  return purifier().plain.sanitize(html, PLAIN_CONFIG);
}
