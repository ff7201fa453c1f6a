/** The name of the one method channel shared with the host app. */
export const HOST_CHANNEL_NAME = 'store_assist/methodChannel';
