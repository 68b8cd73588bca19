/** Resolves one turn after the page's load event (at once, one turn later, when it has already loaded). */
export function afterLoad(): Promise<void> {
  return new Promise((resolve) => {
    const go = () => setTimeout(resolve, 0);
    if (document.readyState === 'complete') go();
    else window.addEventListener('load', go, { once: true });
  });
}
