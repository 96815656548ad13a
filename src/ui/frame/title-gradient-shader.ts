const STOPS = '#32C5FF 0%, #B620E0 51%, #F7B500 100%';

export interface GradientBounds {
  width: number;
  height: number;
}

/**
 * The gradient of the rating and version dialog titles, from the bottom-right corner of
 * `bounds` to its top-left corner, as a CSS background. Paint it into white title text with
 * `background-clip: text` and a transparent text colour.
 */
export function titleGradientShader(bounds: GradientBounds): string {
  // The CSS angle whose gradient line runs corner to corner of this box.
  const degrees = (Math.atan2(-bounds.width, bounds.height) * 180) / Math.PI;
  const angle = Math.round(((degrees + 360) % 360) * 1000) / 1000;
  return `linear-gradient(${angle}deg, ${STOPS})`;
}
