// The splash overlay is drawn by index.html before any script runs; the app removes it.

export function closeSplash(doc: Document = document): void {
  const el = doc.getElementById('splash');
  if (!el) return;
  el.classList.add('splash--closing');
  setTimeout(() => el.remove(), 300);
}
