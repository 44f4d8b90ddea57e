/** A node that can take the focus: an element of the page. */
export type FocusTarget = object;

/**
 * The stack hides covered screens (and a bar scrolled away) with aria-hidden, which leaves their
 * controls in the Tab order: make every such subtree inert as well, for as long as it is hidden.
 */
let keeping = false;

export function keepHiddenInert(): void {
  if (keeping || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  keeping = true;
  const mark = (el: Element) => {
    if (el instanceof HTMLElement) el.inert = el.getAttribute('aria-hidden') === 'true';
  };
  for (const el of Array.from(document.querySelectorAll('[aria-hidden]'))) mark(el);
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        mark(record.target as Element);
        continue;
      }
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        if (node.hasAttribute('aria-hidden')) mark(node);
        for (const el of Array.from(node.querySelectorAll('[aria-hidden]'))) mark(el);
      }
    }
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
}

/** Hears the Escape key anywhere in the page; returns the end of the subscription. */
export function onEscape(listener: () => void): () => void {
  const heard = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    listener();
  };
  document.addEventListener('keydown', heard);
  return () => document.removeEventListener('keydown', heard);
}

// Two rings, white inside black, drawn over the control's own content: one of them stands out
// on any ground (dark tiles, the red bar, white pages). A text field shows the caret when it is
// tapped; after a key press its frame (data-focus-ring="within") or the field itself is ringed.
// A web page's frame is ringed inside its edges while its page has the keys (data-frame-focused).
// What only the app focuses (a screen's heading, as the screen comes) is ringed for the keyboard:
// after a tap, a ring drawn over a bar's title would hide the title. A heading's box hugs its
// text, so its rings go around the box, not over the letters.
const FOCUS_RING = `
:focus-visible { outline: 2px solid #1a1a1a; outline-offset: 0; }
:focus-visible:not(input):not(textarea)::after {
  content: ''; position: absolute; inset: 0; pointer-events: none; z-index: 10;
  border: 2px solid #ffffff; box-shadow: inset 0 0 0 4px #1a1a1a; border-radius: inherit;
}
input:focus-visible, textarea:focus-visible { outline: none; }
html:not([data-keys]) [tabindex="-1"]:focus-visible { outline: none; }
html:not([data-keys]) [tabindex="-1"]:focus-visible::after { content: none; }
html[data-keys] [role="heading"]:focus-visible, html[data-keys] h1:focus-visible {
  outline-offset: 2px; box-shadow: 0 0 0 2px #ffffff;
}
html[data-keys] [role="heading"]:focus-visible::after, html[data-keys] h1:focus-visible::after {
  content: none;
}
html[data-keys] input:focus-visible, html[data-keys] textarea:focus-visible {
  outline: 3px solid #1a1a1a; outline-offset: 1px;
}
html[data-keys] [data-focus-ring="within"]:focus-within { outline: 3px solid #1a1a1a; outline-offset: 1px; }
html[data-keys] [data-focus-ring="within"] input:focus-visible { outline: none; }
html[data-keys] [data-frame-focused] { outline: 3px solid #1a1a1a; outline-offset: -3px; }
html[data-keys] [data-frame-focused]::after {
  content: ''; position: absolute; inset: 3px; pointer-events: none; z-index: 10;
  border: 2px solid #ffffff;
}
@media (prefers-reduced-motion: reduce) {
  * { scroll-behavior: auto !important; transition: none !important; }
}
`;

/** A focus ring the keyboard's traveller sees on every control. */
export function showFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const root = document.documentElement;
  document.addEventListener('keydown', () => root.setAttribute('data-keys', ''), true);
  document.addEventListener('pointerdown', () => root.removeAttribute('data-keys'), true);
  // A page of another origin in a frame takes the keys out of this document, which no style
  // sees: the frame's holder is marked while it has them (the window is blurred meanwhile).
  const markFrame = () => {
    for (const held of Array.from(document.querySelectorAll('[data-frame-focused]')))
      held.removeAttribute('data-frame-focused');
    const active = document.activeElement;
    if (active instanceof HTMLIFrameElement)
      active.closest('[data-focus-ring="frame"]')?.setAttribute('data-frame-focused', '');
  };
  window.addEventListener('blur', markFrame);
  window.addEventListener('focus', markFrame);
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_RING;
  document.head.appendChild(style);
}

let linksOpen = false;

/**
 * Enter on a control drawn as a link follows it, as on the browser's own links: the view kit
 * leaves that to the browser, which does it only for a link with an address.
 */
export function openLinksWithEnter(): void {
  if (typeof document === 'undefined' || linksOpen) return;
  linksOpen = true;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter' || event.repeat || event.defaultPrevented) return;
      const target = event.target;
      if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'link') return;
      if (target instanceof HTMLAnchorElement && target.hasAttribute('href')) return;
      event.preventDefault();
      target.click();
    },
    true,
  );
}

/** Shown, in the page and not on a screen that is covered or leaving. */
function reachable(node: unknown): node is HTMLElement {
  return (
    node instanceof HTMLElement &&
    node.isConnected &&
    !node.closest('[inert], [aria-hidden="true"]') &&
    node.getClientRects().length > 0
  );
}

export function focusedControl(): FocusTarget | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * A screen has come on top: the focus goes back to the control that opened the screen above it,
 * else to the screen's heading, so that a keyboard or a screen reader goes on from there. A new
 * screen that has focused one of its own controls (a search field) keeps that. Done once the
 * covered screens are out of reach; returns the function that gives up on it.
 */
export function focusScreen(heading: FocusTarget | undefined, opener?: FocusTarget): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let tries = 0;
  let timer: ReturnType<typeof setTimeout>;
  const attempt = () => {
    const active = document.activeElement;
    if (!opener && active !== document.body && active !== heading && reachable(active)) return;
    const target = [opener, heading].find(reachable);
    if (!target) {
      // Still out of reach: a screen coming back stays hidden until the one leaving has slid away.
      if (tries++ < 60) timer = setTimeout(attempt, 50);
      return;
    }
    if (target === heading && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  };
  timer = setTimeout(attempt, 0);
  return () => clearTimeout(timer);
}

/** Moves the focus to a control that has just appeared (what a choice has found). */
export function focusControl(node: FocusTarget | null | undefined): void {
  if (node instanceof HTMLElement) node.focus({ preventScroll: true });
}
