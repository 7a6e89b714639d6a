/**
 * Takes the focus off the typed field, runs `then`, and puts the page back where it belongs. A
 * phone's browser scrolls the page itself to show a field above its keyboard and does not always
 * scroll it back once the field is gone; the app never scrolls the page (its lists scroll inside
 * it), so any offset left over is that one.
 */
export function releaseKeyboard(then: () => void): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  then();
  requestAnimationFrame(() => {
    window.scrollTo(0, 0);
    document.documentElement.scrollTop = 0;
    document.body.scrollTop = 0;
    const root = document.getElementById('root');
    if (root) root.scrollTop = 0;
  });
}
