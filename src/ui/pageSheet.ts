/**
 * Puts a style sheet of the app's own into the browser's page once. `id` names it, so a
 * module evaluated again (Fast Refresh), or two modules sharing one sheet, add it once.
 * Nothing happens where there is no page.
 */
export function installPageSheet(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id) !== null) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
