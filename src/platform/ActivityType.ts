/** Time-limited events whose state a platform reports (`getActivityState`). */
export enum ActivityType {
  Christmas = 1,
  SpringFestival = 2,
}
