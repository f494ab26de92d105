let issued = 0;

/** An id no other element of the page carries: for the aria relations of components that can be on show more than once. */
export const uniqueId = (prefix: string): string => `${prefix}-${++issued}`;
