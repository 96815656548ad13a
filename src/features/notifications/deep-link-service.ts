/** Opens pages from links that reach the app; the notifications feature grows it. */
export class DeepLinkService {}
