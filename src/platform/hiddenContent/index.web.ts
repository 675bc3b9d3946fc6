// Web twin of index.ts. Screens of tabs that are not shown stay in the page, covered and aria-hidden,
// yet the keyboard would still reach their controls: whatever is aria-hidden is also made inert.
// The attribute itself is read and written (not the `inert` property), so what is checked is what the
// browser obeys.

/** Elements made inert here: only these are released when they are shown again. */
const madeInert = new WeakSet<Element>();

const isHidden = (element: Element) => element.getAttribute('aria-hidden') === 'true';

function follow(element: Element) {
  if (isHidden(element)) {
    // Also when another party (a modal alert) lets go of an element it had made inert while hidden.
    if (!element.hasAttribute('inert')) {
      element.setAttribute('inert', '');
      madeInert.add(element);
    }
  } else if (madeInert.delete(element)) {
    element.removeAttribute('inert');
  }
}

// A subtree that comes back into the page may hold elements shown while it was out, when no change
// was observed: those made inert here are looked at again along with the hidden ones.
function followTree(node: Node) {
  if (!(node instanceof Element)) return;
  follow(node);
  node.querySelectorAll('[aria-hidden="true"], [inert]').forEach(follow);
}

/** Keeps `inert` in step with `aria-hidden` across the page; returns what stops it. */
export function keepHiddenContentInert(): () => void {
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'attributes') follow(mutation.target as Element);
      else mutation.addedNodes.forEach(followTree);
    }
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'inert'],
  });
  followTree(document.body);
  return () => observer.disconnect();
}
