/**
 * Types the function that wraps markup in an SVG document.
 */
export function svgDoc(w: number, h: number, body: string, defs?: string): string
