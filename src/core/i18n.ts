// Placeholder until the translation tables land: every text shows in English.
export function tr(text: string): string {
  return text;
}
