export interface ItemObj {
  id: number;
  count: number;
}

/** Text formatting and reward-list unpacking. */
export class Helper {
  /** Replaces every "{i}" by the i-th value; placeholders without a value stay as written. */
  static stringFormat(template: string, ...values: unknown[]): string {
    // Callers pass the values either spread or as one list.
    if (values.length === 1 && Array.isArray(values[0])) values = values[0];
    let out = String(template ?? "");
    values.forEach((v, i) => {
      out = out.split(`{${i}}`).join(String(v));
    });
    return out;
  }

  /**
   * [id, count, id, count, ...] as records. A trailing id without a count gets 0 so that a
   * malformed config row grants nothing instead of writing NaN into the inventory.
   */
  static itemNumList2ItemObjList(list: readonly number[] | null | undefined): ItemObj[] {
    const out: ItemObj[] = [];
    if (!Array.isArray(list)) return out;
    for (let i = 0; i < list.length; i += 2) {
      if (i + 1 >= list.length) {
        console.warn("[Helper] reward list of odd length, last id has no count:", list);
        out.push({ id: list[i], count: 0 });
      } else {
        out.push({ id: list[i], count: list[i + 1] });
      }
    }
    return out;
  }
}
