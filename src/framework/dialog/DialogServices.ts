/** A reward line of the reward pop-up. */
export interface RewardItem {
  id: number;
  count: number;
}

/**
 * What the common dialogs need from the platform and the inventory, which sit above the framework.
 * The start scene fills these in; until then each logs that it is not wired.
 */
export class DialogServices {
  static reportEvent: (name: string, params: Record<string, unknown>) => void = (name) => {
    console.warn(`DialogServices.reportEvent not wired: ${name}`);
  };
  static startAppStore: () => void = () => {
    console.warn("DialogServices.startAppStore not wired");
  };
  static getItem: (itemId: number, count: number) => void = (itemId) => {
    console.warn(`DialogServices.getItem not wired: item ${itemId}`);
  };
}
