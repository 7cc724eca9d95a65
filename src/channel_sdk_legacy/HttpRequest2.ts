// The older copy sends its requests through the game's one HTTP client of the channel SDK.
export { HttpRequest, type HttpCallback } from "../channel_sdk/HttpRequest";
