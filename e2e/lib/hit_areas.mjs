// Hit areas on the screen as the browser hands out taps: no control's enlarged area
// (its invisible extension, the browser's stand-in for hitSlop) takes a tap on another
// control, such as a link's reaching into the field above it on a small phone.

// What takes taps: buttons, links, check boxes and the fields' boxes (a tap on a box
// beside its text focuses the field).
const CONTROLS = '[role="button"],[role="link"],[role="checkbox"]';
const FIELD_AREA = '[data-testid="field-touch-area"]';

/**
 * Fails when a tap on a control on screen, more than a point inside its edge, would go to
 * another one. Each control is scrolled into view and every point of it (a 1-pt grid)
 * asked which control takes it; a control that something else covers whole (a dialog's
 * barrier, the drawer's backdrop) is left out.
 */
export async function expectSeparateHitAreas(page, where) {
  const faults = await page.evaluate(
    async ({ controls, fieldArea }) => {
      const ownerOf = (element) =>
        element?.closest(fieldArea) ?? element?.closest(controls) ?? null;
      const nameOf = (element) =>
        element.getAttribute('aria-label') ??
        element.querySelector('input, textarea')?.getAttribute('aria-label') ??
        element.textContent.trim().slice(0, 40);
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const found = [];
      const all = [...document.querySelectorAll(`${controls},${fieldArea}`)].filter(
        (element) =>
          // A field's own parts are the field's; a control inside another is that one's.
          ownerOf(element) === element &&
          element.checkVisibility({ visibilityProperty: true }) &&
          element.getBoundingClientRect().width > 0,
      );
      for (const control of all) {
        control.scrollIntoView({ block: 'center', inline: 'center' });
        await frame();
        const box = control.getBoundingClientRect();
        const centre = ownerOf(
          document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2),
        );
        if (centre !== control) continue;
        const takers = new Map();
        for (let y = Math.ceil(box.top) + 0.5; y < box.bottom; y += 1) {
          for (let x = Math.ceil(box.left) + 0.5; x < box.right; x += 1) {
            if (x >= innerWidth || y >= innerHeight || x < 0 || y < 0) continue;
            const taker = ownerOf(document.elementFromPoint(x, y));
            if (taker === null || taker === control) continue;
            const depth = Math.min(y - box.top, box.bottom - y, x - box.left, box.right - x);
            // Edges fall on device pixels while the boxes are reported in fractions of a
            // point: controls that touch (the menu's rows) share up to a point there.
            if (depth <= 1) continue;
            takers.set(taker, Math.max(takers.get(taker) ?? 0, depth));
          }
        }
        for (const [taker, depth] of takers) {
          found.push(
            `"${nameOf(taker)}" takes taps up to ${depth.toFixed(1)} pt inside "${nameOf(control)}"`,
          );
        }
      }
      window.scrollTo(0, 0);
      return found;
    },
    { controls: CONTROLS, fieldArea: FIELD_AREA },
  );
  if (faults.length > 0) {
    throw new Error(`${where}: hit areas overlap:\n  ${faults.join('\n  ')}`);
  }
}
