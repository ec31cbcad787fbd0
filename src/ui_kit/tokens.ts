// The design tokens (tokens.css) for code that hands a colour to an API taking CSS colour text: a
// dialog's text styles, a chart's sections, a progress ring. Each is a reference to the variable,
// so the stylesheet stays the one place a colour is written. A canvas cannot resolve variables:
// `canvasColors` holds the few values painted there, mirroring the variables named beside them.
export const tokens = {
  brand: 'var(--color-brand)',
  brandDisabled: 'var(--color-brand-disabled)',
  themePrimary: 'var(--qn-primary, var(--color-toolkit-primary))',
  info: 'var(--color-info)',
  link: 'var(--color-link)',
  danger: 'var(--color-danger)',
  white: 'var(--color-white)',
  black: 'var(--color-black)',
  transparent: 'var(--color-transparent-black)',
  textPrimary: 'var(--color-text-primary)',
  textSecondary: 'var(--color-text-secondary)',
  textHint: 'var(--color-text-hint)',
  textGhost: 'var(--color-text-ghost)',
  textDialog: 'var(--color-text-dialog)',
  textCancel: 'var(--color-text-cancel)',
  hairline: 'var(--color-hairline)',
  divider: 'var(--color-divider)',
  grey35: 'var(--color-grey-35)',
  grey95: 'var(--color-grey-95)',
  spinner: 'var(--color-spinner)',
  barrier: 'var(--color-barrier)',
  barrierLight: 'var(--color-barrier-light)',
  barrierDark: 'var(--color-barrier-dark)',
  dialogDark: 'var(--color-dialog-dark)',
  strength: [
    'var(--color-strength-1)',
    'var(--color-strength-2)',
    'var(--color-strength-3)',
    'var(--color-strength-4)',
  ],
  strengthOff: 'var(--color-strength-off)',
  chartOnline: 'var(--color-chart-online)',
  chartOffline: 'var(--color-chart-offline)',
  chartEmpty: 'var(--color-chart-empty)',
  playerSelected: 'var(--color-player-selected)',
} as const;

/** Colours painted on a canvas, where CSS variables do not apply. */
export const canvasColors = {
  /** --color-white */
  scanFrame: '#ffffff',
  /** --color-barrier-light */
  scanShade: 'rgba(0, 0, 0, 0.5)',
} as const;
