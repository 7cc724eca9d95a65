/**
 * The eight layer groups of the view manager, numbered from 1 in draw order (a later group covers
 * the earlier ones). Prefabs and the guide table store these numbers, so they never change.
 */
export enum ViewLayer {
  Content = 1,
  Window = 2,
  NavigationBarLayer = 3,
  Tips = 4,
  WinNavigationBarLayer = 5,
  Guide = 6,
  Alert = 7,
  Loading = 8,
}

/** How a view appears and disappears. */
export enum ViewAnimationType {
  None = 1,
  Scale = 2,
  Opacity = 3,
}
