// What the didn't-know screens share, the practice screens' and the tests' alike.

/** The Slovak not-enough message of every didn't-know screen. */
export const NOT_ENOUGH_SK =
  'Málo otázok, ktoré si nevedel, sprav si náhodný test, aby sa nejaké vygenerovali.';
