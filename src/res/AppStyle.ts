import type { CSSProperties } from 'react';
import { Colours } from './Colours';

/**
 * The shared text styles. Each also exists as a CSS class of the same meaning in theme.css
 * (app-bar-title, app-bar-title-black, btn-white, field-text, field-hint) for markup and CSS.
 */
export const AppStyle = {
  /** Titles on the blue app bar. */
  appBarTitle: { color: Colours.white, fontSize: 14 },
  /** Titles on the plain app bar. */
  appBarTitleBlack: { color: Colours.textDark, fontSize: 14 },
  /** Texts on filled buttons. */
  btnWhiteStyle: { color: Colours.white, fontSize: 13 },
  /** Typed text of the login fields. */
  fieldStyle: { color: Colours.textDark, fontSize: 12 },
  /** Hints of the login fields. */
  fieldHintStyle: { color: Colours.textGrey, fontSize: 12 },
} as const satisfies Record<string, CSSProperties>;
