// The keys of Compare's documents, apart from their readers, so that a calculator can tell
// whether anything is pinned without loading the comparison's code.

/** Every key of Compare begins with this prefix. */
export const COMPARE_PREFIX = "compare:";
export const PINS_KEY = `${COMPARE_PREFIX}pins`;
