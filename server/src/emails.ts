/**
 * The one form an e-mail address is stored and compared in: trimmed, composed (NFC) and
 * lower-cased by the Unicode rules, then composed again because lower-casing can leave a
 * sequence NFC would join. "ÉLISE@corp.test", its decomposed spelling and "élise@corp.test"
 * all become the same text; so do "Kim@" and "\u212Aim@" (with the Kelvin sign).
 */
export function normalEmail(text: string): string {
  return text.trim().normalize('NFC').toLowerCase().normalize('NFC');
}
