/** Date-time layout of every time the service sends, on the Asia/Singapore wall clock. */
export const SERVICE_TIME_ZONE = 'Asia/Singapore';
