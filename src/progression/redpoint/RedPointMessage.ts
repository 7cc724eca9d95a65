/** Events of the badges: `Check` asks the badges whose filter is the announced type to re-evaluate. */
export enum RedPointMessage {
  Check = "Check",
}
