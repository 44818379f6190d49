/** The application identifier that the native wrapper is built under; native channel names start with it. */
const appIdentifier = 'com.zentavolia.app';

/** The name of a channel to the native side, e.g. "com.zentavolia.app/widget". */
export function nativeChannelName(suffix: 'sms' | 'widget'): string {
  return `${appIdentifier}/${suffix}`;
}
