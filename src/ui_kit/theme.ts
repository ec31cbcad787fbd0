/** A colour as 0xAARRGGBB or as CSS text. */
export type ColorValue = number | string;

/** The part of a material theme the kit reads. */
export interface QnTheme {
  brightness?: 'light' | 'dark';
  primaryColor?: ColorValue;
  disabledColor?: ColorValue;
  scaffoldBackgroundColor?: ColorValue;
  appBar?: {
    elevation?: number;
    titleColor?: ColorValue;
    titleSize?: number;
    titleWeight?: number;
  };
}

/** 0xAARRGGBB to CSS rgba(); CSS text passes through. */
export function cssColor(c: ColorValue): string {
  if (typeof c === 'string') return c;
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

const defaults = {
  primaryColor: 0xff2196f3,
  disabledColor: 0x61000000,
  scaffoldBackgroundColor: 0xfffafafa,
  titleColor: 0xff000000,
};

/** CSS custom properties set on the app's root element. */
export function themeVariables(theme: QnTheme | undefined): Record<string, string> {
  return {
    '--qn-primary': cssColor(theme?.primaryColor ?? defaults.primaryColor),
    '--qn-disabled': cssColor(theme?.disabledColor ?? defaults.disabledColor),
    '--qn-scaffold-background': cssColor(theme?.scaffoldBackgroundColor ?? defaults.scaffoldBackgroundColor),
    '--qn-app-bar-title': cssColor(theme?.appBar?.titleColor ?? defaults.titleColor),
  };
}
