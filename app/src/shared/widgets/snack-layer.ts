// Snack bars over sheets and dialogs. A modal <dialog> sits in the browser's top layer, above
// anything the page itself draws, and leaves everything outside it inert (unseen by screen
// readers too). So the snack bars' layer lives inside the topmost open dialog while there is
// one, and goes back to its place in the app when the last one closes.

/** Marks a dialog that is on its way out: the layer leaves it as its closing starts. */
export const CLOSING_ATTRIBUTE = 'data-closing';

function isShownModally(dialog: HTMLDialogElement): boolean {
  if (dialog.hasAttribute(CLOSING_ATTRIBUTE) || !dialog.hasAttribute('open')) return false;
  // An engine without modal dialogs (the sheets are then merely marked open): every open one.
  if (typeof dialog.showModal !== 'function') return true;
  try {
    return dialog.matches(':modal');
  } catch {
    return true;
  }
}

type Movable = Element & { moveBefore?: (node: Node, child: Node | null) => void };

/** Moves the node, keeping its running animations where the engine can. */
function moveInto(parent: Movable, node: Element): void {
  if (typeof parent.moveBefore === 'function' && node.isConnected) {
    try {
      parent.moveBefore(node, null);
      return;
    } catch {
      // Not movable in place (another document, say): inserted anew below.
    }
  }
  parent.appendChild(node);
}

function holdsDialog(node: Node): boolean {
  if (!(node instanceof Element)) return false;
  return node.localName === 'dialog' || node.querySelector('dialog') !== null;
}

/**
 * Keeps `layer` as the last child of the most recently opened modal dialog that is not
 * closing, or of `home` when there is none. Returns the stop, which puts the layer home.
 */
export function followTopDialog(layer: Element, home: Element): () => void {
  const doc = home.ownerDocument;
  // The modal dialogs open now, in the order they were opened: the top layer's order.
  let opened: HTMLDialogElement[] = [];

  const place = () => {
    const shown = [...doc.querySelectorAll('dialog')].filter(isShownModally);
    opened = opened.filter((dialog) => shown.includes(dialog));
    for (const dialog of shown) if (!opened.includes(dialog)) opened.push(dialog);
    const target = opened.at(-1) ?? home;
    if (layer.parentElement !== target || target.lastElementChild !== layer) {
      moveInto(target, layer);
    }
  };

  // Whether a change can have moved the top dialog or put something after the layer: a dialog
  // opening or starting to close, one coming into the page or leaving it (alone or with what
  // holds it), or something added beside the layer. The rows of a long list come and go as it
  // scrolls; those changes are passed over without looking the whole page through for dialogs.
  const matters = (record: MutationRecord) => {
    // The layer's own moves and the snack bars coming and going inside it change nothing.
    if (layer === record.target || layer.contains(record.target)) return false;
    if (record.type === 'attributes' || record.target === layer.parentElement) return true;
    return [...record.addedNodes, ...record.removedNodes].some(holdsDialog);
  };
  const observer = new MutationObserver((records) => {
    if (records.some(matters)) place();
  });
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['open', CLOSING_ATTRIBUTE],
  });
  place();

  return () => {
    observer.disconnect();
    if (layer.parentElement !== home) moveInto(home, layer);
  };
}
