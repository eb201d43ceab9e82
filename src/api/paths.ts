// Paths a start-up module sends to without its table (the table would join the first load).
export const TRACKING_POINT_PATH = '/blade-log/log/buryinPoint'
