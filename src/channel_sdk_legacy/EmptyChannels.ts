// This copy never had adapters for these channels: the classes are there and do nothing.
export class OppoSdk {}
export class VivoSdk {}
export class TiktokSdk {}
export class QqSdk {}
export class HuaweiSdk {}
export class KSSdk {}
export class ZeruvAndroidSdk {}
