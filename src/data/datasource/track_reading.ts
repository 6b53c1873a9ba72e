/** Where long tracks are read: the browser benchmark compares the page itself with the worker. */
export const trackReading: { where: 'worker' | 'page' } = { where: 'worker' };
