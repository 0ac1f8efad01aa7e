/**
 * Runs `then` once the element has been laid out and drawn, and answers a function that cancels
 * it. Reading the layout (a scroll position, a size) or focusing just after something was put in
 * the page makes the browser lay the page out there and then, and again in the frame; an
 * intersection observer first reports in a task after the frame, when the layout is done.
 * Where there is none (tests), `then` runs at once.
 */
export function afterDrawn(element: Element, then: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    then();
    return () => {};
  }
  const observer = new IntersectionObserver(() => {
    observer.disconnect();
    then();
  });
  observer.observe(element);
  return () => observer.disconnect();
}
