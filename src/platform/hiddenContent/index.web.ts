// Web twin of index.ts. Screens of tabs that are not shown stay in the page, covered and aria-hidden,
// yet the keyboard would still reach their controls: whatever is aria-hidden is also made inert.
const madeInert = new WeakSet<HTMLElement>();

function follow(element: HTMLElement) {
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden && !element.inert) {
    element.inert = true;
    madeInert.add(element);
  } else if (!hidden && madeInert.has(element)) {
    element.inert = false;
    madeInert.delete(element);
  }
}

function followTree(node: Node) {
  if (!(node instanceof HTMLElement)) return;
  follow(node);
  node.querySelectorAll<HTMLElement>('[aria-hidden="true"]').forEach(follow);
}

/** Keeps `inert` in step with `aria-hidden` across the page; returns what stops it. */
export function keepHiddenContentInert(): () => void {
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'attributes') follow(mutation.target as HTMLElement);
      else mutation.addedNodes.forEach(followTree);
    }
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  followTree(document.body);
  return () => observer.disconnect();
}
