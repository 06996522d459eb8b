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

/**
 * A frame is a video player: it keeps what playing needs and no permission of the app's own page
 * (position, camera…), and its sandbox keeps it from opening windows or moving the app. One left
 * without an address would only be an empty box, so it goes. One without a title is named "Video",
 * since a screen reader announces a frame by its title.
 */
const FRAME_ATTRIBUTES = new Set(['src', 'width', 'height', 'title', 'allowfullscreen', 'allow', 'referrerpolicy']);
const FRAME_FEATURES = ['autoplay', 'encrypted-media', 'picture-in-picture', 'fullscreen'];
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
const UNTITLED_FRAME = 'Video';

function confineFrame(node: Element): void {
  if (node.nodeName.toLowerCase() !== 'iframe') return;
  if (!node.hasAttribute('src')) {
    node.remove();
    return;
  }
  for (const { name } of [...node.attributes]) {
    if (!FRAME_ATTRIBUTES.has(name)) node.removeAttribute(name);
  }
  const allow = node.getAttribute('allow');
  if (allow !== null) {
    // Each feature for the frame's own origin only, whatever origins the markup listed.
    const asked = allow.split(';').map((entry) => entry.trim().split(/\s+/)[0].toLowerCase());
    const kept = [...new Set(asked)].filter((feature) => FRAME_FEATURES.includes(feature));
    if (kept.length > 0) node.setAttribute('allow', kept.join('; '));
    else node.removeAttribute('allow');
  }
  if (!node.getAttribute('title')?.trim()) node.setAttribute('title', UNTITLED_FRAME);
  node.setAttribute('sandbox', FRAME_SANDBOX);
}

/**
 * Inline styles stay, but none may lift an element over the app (fixed or sticky, a stacking order)
 * nor fetch an address. Read through the browser's own parser, so no escape or spacing hides one.
 */
function tameStyle(node: Element, event: UponSanitizeAttributeHookEvent): void {
  if (event.attrName !== 'style') return;
  const probe = node.ownerDocument.createElement('div').style;
  probe.cssText = event.attrValue;
  const unwanted = [...Array(probe.length).keys()]
    .map((i) => probe.item(i))
    .filter((name) => reachesOut(name, probe.getPropertyValue(name)));
  if (unwanted.length === 0) return;
  for (const name of unwanted) probe.removeProperty(name);
  event.attrValue = probe.cssText;
}

function reachesOut(name: string, value: string): boolean {
  if (name === 'z-index') return true;
  if (name === 'position' && /fixed|sticky/i.test(value)) return true;
  return /url\(|image-set\(/i.test(value);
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
  instance.addHook('uponSanitizeAttribute', tameStyle);
  instance.addHook('afterSanitizeAttributes', isolateTargetedLink);
  instance.addHook('afterSanitizeAttributes', confineFrame);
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
 * handlers, script addresses and the elements above removed, frames confined and styles tamed.
 */
export function sanitizeArticleHtml(html: string): string {
  return purifier().article.sanitize(html, ARTICLE_CONFIG);
}

/** Promotion bodies and cinema pages: the standard profile, without styles or frames. */
export function sanitizePlainHtml(html: string): string {
  return purifier().plain.sanitize(html, PLAIN_CONFIG);
}
