// The design steps as the screens and the kit know them; they live in the theme, at the
// bottom of the layers (src/theme/style_tokens.ts).
export * from '@/theme/style_tokens';
