import type { ViewStyle } from 'react-native';

const named: Record<string, [number, number, number]> = {
  black: [0, 0, 0],
  white: [255, 255, 255],
};

/** A colour with an opacity, as rgba; a colour that is not hexadecimal or named keeps its own. */
export function withOpacity(color: string, opacity: number): string {
  let rgb = named[color.toLowerCase()];
  let alpha = 1;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map(digit => digit + digit).join('') : hex;
    rgb = [0, 2, 4].map(at => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
    alpha = full.length === 8 ? parseInt(full.slice(6, 8), 16) / 255 : 1;
  }
  if (!rgb) {
    return color;
  }
  return `rgba(${rgb.join(', ')}, ${Number((alpha * opacity).toFixed(3))})`;
}

/**
 * A drop shadow of a colour at an opacity, blurred over `radius` and moved by `dx`, `dy`. Drawn
 * as a box shadow, which phones and browsers draw alike (the browser ignores a shadow opacity).
 */
export function shadow(
  color: string,
  opacity: number,
  radius: number,
  dx: number,
  dy: number,
): ViewStyle {
  return { boxShadow: `${dx}px ${dy}px ${radius}px ${withOpacity(color, opacity)}` };
}
