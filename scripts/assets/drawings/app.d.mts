/**
 * Declares the drawing functions, which return SVG strings, with `logoParts` giving separate
 * pieces.
 */
export function logoParts(): { defs: string; fill: string; mark: string }
export function logo(): string
export function avatar(): string
export function productPlaceholder(): string
