/**
 * Types the renderer that turns SVG text into PNG bytes.
 */
export function render(svgText: string, opts?: { fonts?: string[]; family?: string }): Buffer
