/** How long the font files may take before their load counts as failed and the start-up goes on. */
export const FONT_LIMIT_MS = 10000;
