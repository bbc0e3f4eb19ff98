/** Shared dimensions, in CSS pixels. */
export const Dimens = {
  /** The fixed pay bar's height. */
  btnHeight: 44,
} as const;
