import type { CleartextPolicy } from '.';

// The browser applies its own rules to plain HTTP (a page served over HTTPS refuses it as
// mixed content); the app adds none.
export const browserCleartext = {
  allows: () => true,
} satisfies CleartextPolicy;
