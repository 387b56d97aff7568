/**
 * A value read left to right inside Arabic text: dates, months and signed amounts. Without the
 * isolate, the digits after an Arabic word take the Arabic order ("2025-09" shows as "09-2025").
 */
export function Ltr({ children }: { children: string }) {
  return <bdi dir="ltr">{children}</bdi>;
}
