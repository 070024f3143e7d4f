/** The performance mark the start-up benchmark measures to: the first module page with content. */
export const FIRST_MODULE_MARK = 'first-module';

let marked = false;

/** Sets the mark once per app start; later module pages (and a mark already set) leave it. */
export function markFirstModule(): void {
  if (marked) return;
  marked = true;
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (performance.getEntriesByName(FIRST_MODULE_MARK, 'mark').length > 0) return;
  performance.mark(FIRST_MODULE_MARK);
}
