/** Two text helpers of the channel SDK. */
export class StringUtil {
  /** True when the text is missing or empty, or holds a blank (a unit id that cannot be used). */
  static containSpace(text: string | null | undefined): boolean {
    return !text || /\s/.test(text);
  }

  /** The JSON list the text holds; [] when it is empty or not a JSON list. */
  static stringToArray<T = any>(text: string | null | undefined): T[] {
    if (!text) return [];
    try {
      const v = JSON.parse(text);
      return Array.isArray(v) ? v : [];
    } catch {
      return [];
    }
  }
}
