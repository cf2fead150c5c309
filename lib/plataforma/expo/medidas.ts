/**
 * On the phone each `onLayout` comes from the native layout itself: nothing to change.
 * (The browser's form is `medidas.web.ts`.)
 */
export function instalarMedidasDoLeiaute(): void {}
