export { SignInProxy, SignInEventType, SignRewardType } from "./SignInProxy";
export { SignInView } from "./SignInView";
export { SignInItem } from "./SignInItem";
export { SignInfo } from "./SignInfo";
