import { colors } from '../theme/colors';

/**
 * The app's own focus ring for whatever the keyboard reaches, instead of each browser's: an
 * accent ring along the element's inner edge with a white band inside it, so it shows on white
 * cards and on accent buttons alike, and no clipping parent (cards, button surfaces, scrolling
 * rows) can cut it off. Text fields are left out: their own accent border shows focus; so are
 * the titles that focus moves to on a new screen, which are no controls.
 */
const rule = `
:focus-visible:not(input):not(textarea):not([data-screen-title]) {
  outline: 2px solid ${colors.focus};
  outline-offset: -2px;
  box-shadow: inset 0 0 0 4px ${colors.focusGap};
}
[data-screen-title]:focus {
  outline: none;
}
input[type="range"]:focus-visible {
  outline: 2px solid ${colors.focus};
  outline-offset: 2px;
}`;

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.dataset.focusRing = '';
  style.textContent = rule;
  document.head.appendChild(style);
}
