import { CONTROL_SELECTORS } from './control_selectors';

const SHEET_ID = 'forced-colour-edges';

/** Every control but those hidden from assistive technology, which are decorative. */
const CONTROLS = CONTROL_SELECTORS.map(
  (control) => `${control}:not([aria-hidden="true"], [aria-hidden="true"] *)`,
).join(', ');

// Under forced colours the browser drops backgrounds and shadows, so a control drawn by its fill alone would
// show as bare text or a bare icon. An outline inside its box gives it an edge without moving anything, and
// without being cut off by a clipping parent. `!important`: react-native-web writes some styles on the
// element itself, and the text fields turn their outline off. The toolkit's icon buttons are a square control
// inside a round container that clips it (the container's test id ends in "-container"): the control takes the
// container's rounding, so that its edge is a whole ring. A focused control gets a thicker edge in the
// highlight colour, as this outline replaces the browser's own focus ring. Decorative icons hidden from
// assistive technology are not controls and get no edge.
const EDGES = `@media (forced-colors: active) {
  :is(${CONTROLS}) {
    outline: 1px solid ButtonText !important;
    outline-offset: -1px !important;
  }
  [data-testid$="-container"] > :is(${CONTROLS}) {
    border-radius: inherit !important;
  }
  :is(${CONTROLS}):focus-visible {
    outline: 3px solid Highlight !important;
    outline-offset: -3px !important;
  }
}`;

/**
 * Adds, once, the style sheet that gives every control a visible edge when the system's own colours are
 * forced on the page (Windows contrast themes); with any other setting it changes nothing.
 */
export function installForcedColourEdges(): void {
  if (document.getElementById(SHEET_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = EDGES;
  document.head.appendChild(sheet);
}
