/**
 * Types for engines.mjs; SUPPORTED maps engine names to version strings.
 */
export declare const SUPPORTED: Record<string, string>
export declare function buildTarget(): string[]
export declare function checkBuiltApis(dir: string, supported?: Record<string, string>): string[]
